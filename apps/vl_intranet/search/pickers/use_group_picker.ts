import type { ExtendedEntityTypeMember } from "@core/enums/app_enums";
import { logWarning } from "@core/logging/log";
import type { GroupEntity } from "@groups/groups_models";
import { CodeLoadError } from "@shell/navigation/code_load_error";
import { useRouteEntry } from "@shell/navigation/route_context";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useCallback } from "react";

/**
 * The picker of the calling view: kind in, chosen group (or none) out. Its code and services
 * come when it opens, so a view that never asks (the Home's create button) carries neither; code
 * that does not come is logged and picks nothing.
 */
export function useGroupPicker(): (
  kind: ExtendedEntityTypeMember,
) => Promise<GroupEntity | undefined> {
  const context = useWidgetContext();
  const entry = useRouteEntry();
  return useCallback(
    async (kind) => {
      let sheet: typeof import("./group_picker_sheet");
      try {
        sheet = await import("./group_picker_sheet");
      } catch (error) {
        const failure = new CodeLoadError(error);
        logWarning(failure.logMessage ?? failure.kind, error);
        return undefined;
      }
      return sheet.showGroupPicker(context, kind, sheet.groupPickerServicesOf(entry.scope.lookup));
    },
    [context, entry],
  );
}
