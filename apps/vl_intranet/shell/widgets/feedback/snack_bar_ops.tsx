import { errorMessageOf } from "@core/errors/error_texts";
import { pushRouteIfPossible } from "@shell/navigation/navigation_ops";
import type { SnackBarAction } from "@shell/widgets/feedback/snack_bars";
import type { WidgetContext } from "../widget_context";
import { errorDetailsText } from "./error_details";
import { ErrorDetailsView } from "./error_details_view";

/** The message in white on the error red, with an optional action. */
export function showErrorSnackBar(
  context: WidgetContext,
  message: string,
  options: { action?: SnackBarAction } = {},
): void {
  context.snackBars.show({ kind: "error", text: message, action: options.action });
}

/**
 * The short title of the error's kind; a present error gets a "Details" action that opens the
 * error and its stack on a page of their own. A missing error says "An unknown error has
 * occurred" without an action.
 */
export function showErrorSnackBarWithDetails(
  context: WidgetContext,
  error: unknown,
  options: { stackTrace?: string } = {},
): void {
  const text = errorMessageOf(context.strings, error);
  const present = error !== null && error !== undefined;
  const action: SnackBarAction | undefined = present
    ? {
        label: context.strings.details,
        onPressed: () => void showErrorDetails(context, error, options.stackTrace),
      }
    : undefined;
  showErrorSnackBar(context, text, { action });
}

export function showInfoSnackBar(context: WidgetContext, message: string): void {
  context.snackBars.show({ kind: "info", text: message });
}

/** Opens the error's details as a full page; nothing happens without a navigator. */
export function showErrorDetails(
  context: WidgetContext,
  error: unknown,
  stackTrace?: string | null,
): Promise<void> {
  const errorText = errorDetailsText(error);
  return pushRouteIfPossible<void>(context.navigator, () => (
    <ErrorDetailsView session={context.session} errorText={errorText} stackTrace={stackTrace} />
  )).then(() => undefined);
}
