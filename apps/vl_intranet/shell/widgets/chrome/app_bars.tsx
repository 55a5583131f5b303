import { AppStrings } from "@l10n/localized_strings";
import { useNavigatorOrNull } from "@shell/navigation/route_context";
import type { ReactNode } from "react";
import { TranslucentOverlay } from "../cards/translucent_overlay";
import { MaterialGlyph, MaterialIcon } from "../icons/material_icon";
import { Palette } from "../theme/palette";
import styles from "./chrome.module.css";
import { popCurrentRoute } from "./route_helpers";
import { useDarkSystemOverlay } from "./system_chrome";

/** The round translucent back button; it closes the top page of the app's stack. */
export function AppBackButton({
  label = AppStrings.current.back,
  onPressed,
}: {
  label?: string;
  /** A step back within the page instead of closing it. */
  onPressed?: () => void;
}) {
  const navigator = useNavigatorOrNull();
  return (
    <TranslucentOverlay>
      <button
        type="button"
        className={styles.backButton}
        aria-label={label}
        onClick={() => (onPressed ? onPressed() : popCurrentRoute(navigator))}
      >
        <MaterialIcon codePoint={MaterialGlyph.arrowBack} color={Palette.primaryText} mirrorInRtl />
      </button>
    </TranslucentOverlay>
  );
}

export interface TitledAppBarProps {
  title: string;
  actions?: ReactNode;
}

/** The standard bar of a page: back button, a black 24-point title, actions; white, flat. */
export function TitledAppBar({ title, actions }: TitledAppBarProps) {
  useDarkSystemOverlay();
  return (
    <header className={styles.titledBar}>
      <span className={styles.leading}>
        <AppBackButton />
      </span>
      <h1 className={styles.titledBarTitle}>{title}</h1>
      {actions ? <span className={styles.actions}>{actions}</span> : null}
    </header>
  );
}
