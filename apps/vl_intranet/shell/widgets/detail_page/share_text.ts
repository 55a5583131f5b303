import { serviceKey } from "@core/container/service_key";
import { logSevere, stackOf } from "@core/logging/log";
import type { ShareOutcome, ShareSheet } from "@platform/share_sheet";
import { showErrorSnackBarWithDetails, showInfoSnackBar } from "../feedback/snack_bar_ops";
import type { WidgetContext } from "../widget_context";

export const SHARE_SHEET = serviceKey<ShareSheet>("ShareSheet");
export const shareFailedMessage = "Failed to share text";

/**
 * Shares the text through the system share sheet, or copies it where there is none and says
 * "Copied to clipboard"; completes when the sheet has closed. A failure is logged and shown.
 */
export async function shareText(
  context: WidgetContext,
  sheet: ShareSheet,
  text: string,
): Promise<ShareOutcome | null> {
  try {
    const outcome = await sheet.share(text);
    if (outcome === "copied" && context.mounted()) {
      showInfoSnackBar(context, context.strings.copiedToClipboard);
    }
    return outcome;
  } catch (error) {
    const stackTrace = stackOf(error);
    logSevere(shareFailedMessage, { error, stackTrace });
    if (context.mounted()) showErrorSnackBarWithDetails(context, error, { stackTrace });
    return null;
  }
}
