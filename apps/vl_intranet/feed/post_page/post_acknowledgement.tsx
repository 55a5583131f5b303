import type { DataState } from "@core/data_state/data_state";
import type { EventStream } from "@core/streams/stream_error";
import { useValueStream } from "@core/streams/use_value_stream";
import { useAppStrings } from "@shell/root/app_strings_context";
import { AccentSpinner, AppButton } from "@shell/widgets/cards/buttons";
import { destructiveAccentColors } from "@shell/widgets/theme/accent_colors";
import styles from "./post_page.module.css";

export interface PostAcknowledgementProps {
  /** The acknowledgement state: its data follows the cached row, its errors the action. */
  states: EventStream<DataState<boolean>>;
  onAcknowledge: () => void;
}

/**
 * A must-read post's request to confirm it was read. The label follows the cached row, so it
 * says "Already Marked As Read" as soon as the press is written, while the button stays busy
 * until the service has answered. Once read, the request to read it is gone.
 */
export function PostAcknowledgement({ states, onAcknowledge }: PostAcknowledgementProps) {
  const strings = useAppStrings();
  const snapshot = useValueStream(states);
  const state = snapshot.data;
  const acknowledged = state?.data === true;
  const busy = state === undefined || (state.isLoading && !snapshot.hasError);
  const label = acknowledged ? strings.alreadyMarkedAsRead : strings.markThisPostAsRead;
  return (
    <div className={styles.acknowledgement} data-acknowledgement={acknowledged ? "done" : "asked"}>
      <div aria-busy={busy || undefined} data-busy={busy || undefined}>
        <AppButton
          label={
            busy ? (
              <span className={styles.busyLabel}>
                {label}
                <AccentSpinner accentColors={destructiveAccentColors} />
              </span>
            ) : (
              label
            )
          }
          accentColors={destructiveAccentColors}
          width={Number.POSITIVE_INFINITY}
          height={40}
          onPressed={acknowledged || busy ? null : onAcknowledge}
        />
      </div>
      {acknowledged ? null : (
        <>
          <div className={styles.gap12} />
          <p className={styles.acknowledgementText}>{strings.postAcknowledgementMessage}</p>
        </>
      )}
    </div>
  );
}

/**
 * The room the request takes, kept empty while the post's own fetch has not yet told whether it
 * was read: the request then comes into it instead of pushing the comments down.
 */
export function AcknowledgementSpace() {
  const strings = useAppStrings();
  return (
    <div
      className={`${styles.acknowledgement} ${styles.acknowledgementSpace}`}
      aria-hidden="true"
      data-acknowledgement-space=""
    >
      <div className={styles.acknowledgementButtonSpace} />
      <div className={styles.gap12} />
      <p className={styles.acknowledgementText}>{strings.postAcknowledgementMessage}</p>
    </div>
  );
}
