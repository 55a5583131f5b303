import type { AppStrings } from "@l10n/localized_strings";
import type { Navigator } from "@shell/navigation/navigator";
import { RouteEntryContext, useNavigatorOrNull } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { SNACK_BARS } from "@shell/shell_services";
import type { SnackBars } from "@shell/widgets/feedback/snack_bars";
import { useContext, useEffect, useMemo, useRef } from "react";
import type { WidgetSession } from "./theme/widget_session";
import { noWidgetSession } from "./theme/widget_session";
import { WIDGET_SESSION } from "./widget_services";

/**
 * What the feedback operations need of the place they are called from: the app's navigator
 * (null outside the router), its snack-bar messenger, the texts of the locale, the session whose
 * colours dialogs and sheets take, and whether the calling view is still shown.
 */
export interface WidgetContext {
  readonly navigator: Navigator | null;
  readonly snackBars: SnackBars;
  readonly strings: AppStrings;
  readonly session: WidgetSession;
  mounted(): boolean;
}

/** The context of the calling view; `mounted` turns false when the view goes away. */
export function useWidgetContext(): WidgetContext {
  const navigator = useNavigatorOrNull();
  const strings = useAppStrings();
  const entry = useContext(RouteEntryContext);
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const [snackBars, session] = useMemo(() => {
    if (!entry) throw new Error("The shared views are used outside a routed page");
    return [entry.scope.get(SNACK_BARS), entry.scope.get(WIDGET_SESSION) ?? noWidgetSession];
  }, [entry]);
  return useMemo(
    () => ({ navigator, snackBars, strings, session, mounted: () => alive.current }),
    [navigator, snackBars, strings, session],
  );
}
