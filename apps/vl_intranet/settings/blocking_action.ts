import { logSevere, stackOf } from "@core/logging/log";
import { DialogKey, popRootRoute, showLoadingDialog } from "@shell/widgets/feedback/dialogs";
import { showErrorSnackBarWithDetails } from "@shell/widgets/feedback/snack_bar_ops";
import type { WidgetContext } from "@shell/widgets/widget_context";

/**
 * Runs a settings action behind the blocking "Please Wait..." dialog. A failure is logged with
 * its text and, while the screen is shown, reported in the error snack bar; the dialog closes
 * either way.
 */
export async function runBehindLoadingDialog(
  context: WidgetContext,
  failureText: string,
  action: () => Promise<void>,
): Promise<void> {
  const key = new DialogKey();
  void showLoadingDialog(context, { key });
  try {
    await action();
  } catch (error) {
    const stackTrace = stackOf(error);
    logSevere(failureText, { error, stackTrace });
    if (context.mounted()) showErrorSnackBarWithDetails(context, error, { stackTrace });
  } finally {
    popRootRoute(key);
  }
}
