/*
 * Builds a widget context from a bare navigator by reading services from the scope of the topmost
 * stack entry, with a stand-by for each one that cannot be had, and renders a dialog's message
 * paragraph.
 */
import { AppStrings } from "@l10n/localized_strings";
import type { Navigator } from "@shell/navigation/navigator";
import { SNACK_BARS } from "@shell/shell_services";
import { noWidgetSession } from "@shell/widgets/theme/widget_session";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { WIDGET_SESSION } from "@shell/widgets/widget_services";
import styles from "./feedback.module.css";
import { SnackBars } from "./snack_bars";

/** The context of the topmost entry, for callers that hold only the navigator. */
export function navigatorContext(navigator: Navigator): WidgetContext {
  const top = navigator.stack.at(-1);
  // A scope read that throws yields the fallback, so an entry without these services still gives a
  // usable context. The fallback argument is evaluated before the call, so a new SnackBars is
  // built even when the read succeeds.
  const lookup = <T,>(get: () => T, fallback: T): T => {
    try {
      return get();
    } catch {
      return fallback;
    }
  };
  return {
    navigator,
    strings: AppStrings.current,
    session: top ? lookup(() => top.scope.get(WIDGET_SESSION), noWidgetSession) : noWidgetSession,
    snackBars: top ? lookup(() => top.scope.get(SNACK_BARS), new SnackBars()) : new SnackBars(),
    // Callers that test this before acting, as copyText does, go ahead even if the entry has since
    // left the stack.
    mounted: () => true,
  };
}

/** A dialog's plain message. */
export function DialogMessage({ text }: { text: string }) {
  return <p className={styles.dialogMessage}>{text}</p>;
}
