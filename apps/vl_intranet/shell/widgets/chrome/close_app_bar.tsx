import { AppStrings } from "@l10n/localized_strings";
import type { Navigator, RouteEntry } from "@shell/navigation/navigator";
import { useNavigatorOrNull, useRouteEntry } from "@shell/navigation/route_context";
import type { ReactNode } from "react";
import { MaterialGlyph, MaterialIcon } from "../icons/material_icon";
import styles from "../people/shared_rows.module.css";
import { Palette } from "../theme/palette";
import { routeCanPop } from "./route_helpers";
import { useDarkSystemOverlay } from "./system_chrome";

/**
 * The title spacing of app bars: none on a page that can go back (the back or close button
 * stands there), the toolkit's default (null) on the first page of the stack.
 */
export function appBarTitleSpacing(
  navigator: Navigator | null,
  entry: RouteEntry | null,
): number | null {
  return routeCanPop(navigator, entry) ? 0 : null;
}

/** The pinned bar of modal pages: a close button, the centred title, actions, a bottom. */
export function CloseAppBar({
  title,
  actions,
  bottom,
}: {
  title?: string | null;
  actions?: ReactNode;
  bottom?: ReactNode;
}) {
  const navigator = useNavigatorOrNull();
  const entry = useRouteEntry();
  useDarkSystemOverlay();
  const spacing = appBarTitleSpacing(navigator, entry);
  return (
    <header className={styles.closeBar} data-close-app-bar="">
      <div className={styles.closeBarRow}>
        <button
          type="button"
          className={styles.closeBarButton}
          aria-label={AppStrings.current.close}
          onClick={() => navigator?.pop()}
        >
          <MaterialIcon codePoint={MaterialGlyph.close} size={28} color={Palette.primaryText} />
        </button>
        {title ? (
          <h1 className={styles.closeBarTitle} style={{ paddingLeft: spacing ?? 16 }}>
            {title}
          </h1>
        ) : (
          <span className={styles.closeBarTitle} />
        )}
        <span className={styles.closeBarActions}>{actions}</span>
      </div>
      {bottom}
    </header>
  );
}
