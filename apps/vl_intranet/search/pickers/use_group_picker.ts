import type { ExtendedEntityTypeMember } from "@core/enums/app_enums";
import type { GroupEntity } from "@groups/groups_models";
import { useRouteEntry } from "@shell/navigation/route_context";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useCallback } from "react";
import { groupPickerServicesOf, showGroupPicker } from "./show_group_picker";

/**
 * The picker of the calling view: kind in, chosen group (or none) out. The sheet opens at once;
 * its lists' code comes when it first opens, with the loader (or the error and Retry) until then.
 */
export function useGroupPicker(): (
  kind: ExtendedEntityTypeMember,
) => Promise<GroupEntity | undefined> {
  const context = useWidgetContext();
  const entry = useRouteEntry();
  return useCallback(
    (kind) => showGroupPicker(context, kind, groupPickerServicesOf(entry.scope.lookup)),
    [context, entry],
  );
}
