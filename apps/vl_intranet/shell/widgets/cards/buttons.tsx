import { AppStrings } from "@l10n/localized_strings";
import type { CSSProperties, ReactNode } from "react";
import { type AccentColors, isLightColor } from "../theme/accent_colors";
import { cssColor, withOpacity } from "../theme/palette";
import styles from "./cards.module.css";

export interface AppButtonProps {
  label: ReactNode;
  accentColors: AccentColors;
  loading?: boolean;
  /** Points; Infinity fills the available width. */
  width?: number;
  height?: number;
  onPressed?: (() => void) | null;
  className?: string;
}

/**
 * The app's filled button in one colour set; it fades to 60 % and ignores taps while loading or
 * without an action, and shows a small spinner in place of its label while loading.
 */
export function AppButton({
  label,
  accentColors,
  loading = false,
  width,
  height = 48,
  onPressed,
  className,
}: AppButtonProps) {
  const faded = loading || !onPressed;
  const style = {
    width: width === Number.POSITIVE_INFINITY ? "100%" : width,
    height,
    background: cssColor(faded ? withOpacity(accentColors.primary, 0.6) : accentColors.primary),
    color: cssColor(accentColors.onPrimary),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={`${styles.appButton} ${className ?? ""}`}
      style={style}
      disabled={!onPressed}
      aria-disabled={loading || undefined}
      aria-busy={loading || undefined}
      onClick={() => {
        if (!loading) onPressed?.();
      }}
    >
      {loading ? (
        <AccentSpinner accentColors={accentColors} />
      ) : (
        <span className={styles.appButtonLabel}>{label}</span>
      )}
    </button>
  );
}

/** A 16-point spinner in the set's on-primary colour, for inside buttons. */
export function AccentSpinner({ accentColors }: { accentColors: AccentColors }) {
  const brightness = isLightColor(accentColors.primary) ? "light" : "dark";
  return (
    <span
      className={styles.accentSpinner}
      role="progressbar"
      aria-label={AppStrings.current.loading}
      data-brightness={brightness}
      style={{ borderColor: cssColor(accentColors.onPrimary), borderRightColor: "transparent" }}
    />
  );
}
