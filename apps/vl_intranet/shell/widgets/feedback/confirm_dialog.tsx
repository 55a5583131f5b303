import { AppStrings } from "@l10n/localized_strings";
import type { Navigator } from "@shell/navigation/navigator";
import { SNACK_BARS } from "@shell/shell_services";
import { showConfirmDialog as showWidgetConfirmDialog } from "@shell/widgets/feedback/dialogs";
import { noWidgetSession } from "@shell/widgets/theme/widget_session";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { WIDGET_SESSION } from "@shell/widgets/widget_services";
import styles from "./feedback.module.css";
import { SnackBars } from "./snack_bars";

export interface ConfirmDialogOptions {
  title?: string;
  message: string;
  /** The buttons say "Cancel" and "Confirm" of the locale's tables; kept for older callers. */
  cancelText?: string;
  confirmText?: string;
  /** False: back and taps outside do nothing; only the buttons answer. */
  dismissible?: boolean;
}

/** The context of the topmost entry, for callers that hold only the navigator. */
function contextOf(navigator: Navigator): WidgetContext {
  const top = navigator.stack.at(-1);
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
    mounted: () => true,
  };
}

/** Asks a yes-or-no question above the pages; true only when the user confirms. */
export async function showConfirmDialog(
  navigator: Navigator,
  options: ConfirmDialogOptions,
): Promise<boolean> {
  let confirmed = false;
  await showWidgetConfirmDialog(
    contextOf(navigator),
    <p className={styles.dialogMessage}>{options.message}</p>,
    () => {
      confirmed = true;
    },
    { title: options.title, barrierDismissible: options.dismissible ?? true },
  );
  return confirmed;
}
