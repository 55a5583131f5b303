/*
 * Adapts the groups feature to what the post form asks for: watching and refreshing go straight to
 * the repository, while picking opens the shared picker and cuts its result down to id and name.
 */
import type { Lookup } from "@core/container/binds";
import { ExtendedEntityType } from "@core/enums/app_enums";
import type { GroupRepository } from "@groups/groups_repository";
import { groupPickerServicesOf, showGroupPicker } from "@search/pickers/show_group_picker";
import type { PostGroupSource } from "./post_group_source";

/** The post form's groups from the groups feature, its picker for the post kind. */
export function postGroupSourceOf(repository: GroupRepository, lookup: Lookup): PostGroupSource {
  return {
    watchGroup: (groupId) => repository.watchGroup(groupId),
    refreshGroup: (groupId, cancelToken) => repository.refreshGroup(groupId, cancelToken),
    pickGroup: async (context) => {
      // Looked up on each pick, so building the source needs none of the picker's services yet.
      const services = groupPickerServicesOf(lookup);
      const group = await showGroupPicker(context, ExtendedEntityType.post, services);
      return group ? { id: group.id, name: group.name } : null;
    },
  };
}
