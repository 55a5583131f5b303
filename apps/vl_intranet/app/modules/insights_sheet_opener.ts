import { logWarning } from "@core/logging/log";
import { CodeLoadError } from "@shell/navigation/code_load_error";
import type { EntityRef } from "@shell/routing/entity_path";
import { showErrorSnackBarWithDetails } from "@shell/widgets/feedback/snack_bar_ops";
import type { WidgetContext } from "@shell/widgets/widget_context";

/**
 * Opens the reach figures of a post, event or page; the sheet's code comes when it is first
 * opened. Code that does not come is logged and said on the screen, and nothing opens.
 */
export async function openInsightsSheet(context: WidgetContext, entity: EntityRef): Promise<void> {
  let sheet: typeof import("@feed/insights/insights_sheet");
  try {
    sheet = await import("@feed/insights/insights_sheet");
  } catch (error) {
    const failure = new CodeLoadError(error);
    logWarning(failure.logMessage ?? failure.kind, error);
    if (context.mounted()) showErrorSnackBarWithDetails(context, failure);
    return;
  }
  await sheet.showInsightsSheet(context, entity);
}
