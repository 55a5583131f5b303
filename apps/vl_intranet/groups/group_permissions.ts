import * as pb from "@api_schema/pb";
import { type ExtendedEntityTypeMember, GroupPermissionSetting } from "@core/enums/app_enums";
import type { GroupEntity, GroupMemberEntity, GroupPermissionSettingMember } from "./groups_models";

/** Who may publish the kind in the group; only posts, events and pages have a setting. */
export function permissionSettingFor(
  group: Pick<
    GroupEntity,
    "postPermissionSetting" | "eventPermissionSetting" | "resourcePermissionSetting"
  >,
  kind: { readonly name: string },
): GroupPermissionSettingMember | null {
  switch (kind.name) {
    case "post":
      return group.postPermissionSetting;
    case "event":
      return group.eventPermissionSetting;
    case "resource":
      return group.resourcePermissionSetting;
    default:
      return null;
  }
}

/**
 * Whether a member may publish the kind in the group: where all members may, or as an owner
 * where only owners may. Where only workspace admins may, or without a setting, no member may.
 */
export function groupAcceptsKind(
  group: Parameters<typeof permissionSettingFor>[0],
  membership: Pick<GroupMemberEntity, "memberRole">,
  kind: ExtendedEntityTypeMember | { readonly name: string },
): boolean {
  const setting = permissionSettingFor(group, kind);
  if (setting === GroupPermissionSetting.allGroupMembers) return true;
  return (
    setting === GroupPermissionSetting.onlyGroupOwners &&
    membership.memberRole === pb.MemberRole.TEAM_OWNER
  );
}
