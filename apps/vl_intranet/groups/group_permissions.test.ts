/*
 * Checks groupAcceptsKind over a table that pairs a kind of content and its group setting with the
 * member's role.
 */
import * as pb from "@api_schema/pb";
import { ExtendedEntityType, GroupPermissionSetting } from "@core/enums/app_enums";
import { describe, expect, it } from "vitest";
import { groupAcceptsKind } from "./group_permissions";
import type { GroupPermissionSettingMember } from "./groups_models";

const { allGroupMembers, onlyGroupOwners, onlyWorkspaceAdmins } = GroupPermissionSetting;
const { TEAM_OWNER, MEMBER_ROLE_UNSPECIFIED } = pb.MemberRole;
const { post, event, resource, worker } = ExtendedEntityType;

/**
 * Null stands for a group that has no setting for the kind, which refuses even an owner.
 */
type Setting = GroupPermissionSettingMember | null;

describe("whether a member may publish a kind in a group", () => {
  it.each<[string, { name: string }, Setting, pb.MemberRole, boolean]>([
    ["members' posts, plain member", post, allGroupMembers, MEMBER_ROLE_UNSPECIFIED, true],
    ["owners' posts, owner", post, onlyGroupOwners, TEAM_OWNER, true],
    ["owners' posts, plain member", post, onlyGroupOwners, MEMBER_ROLE_UNSPECIFIED, false],
    ["admins' posts, owner", post, onlyWorkspaceAdmins, TEAM_OWNER, false],
    ["no setting, owner", post, null, TEAM_OWNER, false],
    ["owners' events, owner", event, onlyGroupOwners, TEAM_OWNER, true],
    ["members' pages, plain member", resource, allGroupMembers, MEMBER_ROLE_UNSPECIFIED, true],
    ["a kind groups keep no setting for", worker, allGroupMembers, TEAM_OWNER, false],
  ])("%s: %s", (_case, kind, setting, role, accepted) => {
    // Only the tested kind gets the case's setting; the others are open to all members. Reading
    // the wrong field would therefore return true and fail the cases that expect false. For worker
    // all three fields allow everyone, yet the answer is false, because permissionSettingFor
    // returns null for a kind it doesn't know.
    const group = {
      postPermissionSetting: kind === post ? setting : allGroupMembers,
      eventPermissionSetting: kind === event ? setting : allGroupMembers,
      resourcePermissionSetting: kind === resource ? setting : allGroupMembers,
    };
    expect(groupAcceptsKind(group, { memberRole: role }, kind)).toBe(accepted);
  });
});
