/*
 * Draws the ring and text of a running upload. The byte count goes through the tween first, and
 * both the arc and the text are taken from the tweened value, so they move together.
 */
import { AppStrings } from "@l10n/localized_strings";
import { uploadProgressText } from "../files/file_formats";
import type { FileUploadState } from "../files/file_upload_state";
import styles from "./upload_progress.module.css";
import { useTween } from "./use_tween";

/** The fraction the ring shows: 0 for a negative count or an unknown total. */
export function progressFraction(sent: number, total: number): number {
  // A total below 1 leaves before the division, so 0 bytes of 0 give 0 and not NaN.
  if (sent < 0 || total < 1) return 0;
  return Math.min(1, sent / total);
}

const radius = 14;
/**
 * The arc is one dash as long as the whole outline, about 87.96 units, and the offset hides the
 * rest: at a fraction of 0.25 it is about 65.97.
 */
const circumference = 2 * Math.PI * radius;

/** The ring and "{sent} of {total}" of an image while it uploads. */
export function UploadProgressView({ state }: { state: FileUploadState }) {
  const shown = useTween(state.bytesSent, { from: 0, round: true });
  const fraction = progressFraction(shown, state.bytesTotal);
  return (
    <div className={styles.progress} data-upload-progress="">
      <svg
        className={styles.ring}
        viewBox="0 0 32 32"
        role="progressbar"
        aria-label={AppStrings.current.uploadProgress}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
      >
        <circle className={styles.track} cx="16" cy="16" r={radius} />
        <circle
          className={styles.arc}
          cx="16"
          cy="16"
          r={radius}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - fraction)}
        />
      </svg>
      <span className={styles.text}>{uploadProgressText(shown, state.bytesTotal)}</span>
    </div>
  );
}
