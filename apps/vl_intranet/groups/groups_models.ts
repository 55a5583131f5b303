import { type CacheRow, makeRow } from "@cache_db/rows/cache_row";
import type { RowFields } from "@cache_db/schema/table_definition";
import {
  groupMembersTable,
  type recentGroupsTable,
  teamsTable,
} from "@cache_db/schema/tables/group_tables";
import { GroupPermissionSetting } from "@core/enums/app_enums";
import type { MemberOf } from "@core/enums/define_enum";

export type GroupEntity = CacheRow<typeof teamsTable>;
export type GroupMemberEntity = CacheRow<typeof groupMembersTable>;
/** @public for the feature screens still to come */
export type RecentGroupEntity = CacheRow<typeof recentGroupsTable>;
export type GroupFields = RowFields<typeof teamsTable>;
export type GroupMemberFields = RowFields<typeof groupMembersTable>;
export type GroupPermissionSettingMember = MemberOf<typeof GroupPermissionSetting>;

/** A group with the viewer's membership row of it: the item of every "my groups" list. */
export interface GroupWithRole {
  readonly group: GroupEntity;
  readonly membership: GroupMemberEntity;
}

type PermissionField =
  | "postPermissionSetting"
  | "eventPermissionSetting"
  | "resourcePermissionSetting";

/**
 * A group row as plain values, the form that crosses threads: enum members of the app's own
 * enums do not survive a structured clone, so each permission setting is its stored position.
 */
export type GroupRecord = Omit<GroupFields, PermissionField> & {
  readonly [K in PermissionField]: number | null;
};

/** A membership row as plain values (texts and enum numbers only). */
export type GroupMemberRecord = GroupMemberFields;

const permissionFields: readonly PermissionField[] = [
  "postPermissionSetting",
  "eventPermissionSetting",
  "resourcePermissionSetting",
];

function settingAt(position: number | null): GroupPermissionSettingMember | null {
  if (position === null) return null;
  const member = GroupPermissionSetting.values[position];
  if (member === undefined) {
    throw new RangeError(`${position} is no position of ${GroupPermissionSetting.enumName}`);
  }
  return member;
}

export function groupRecordOf(fields: GroupFields): GroupRecord {
  const record: Record<string, unknown> = { ...fields };
  for (const field of permissionFields) record[field] = fields[field]?.index ?? null;
  return record as GroupRecord;
}

export function groupEntityOfRecord(record: GroupRecord): GroupEntity {
  const fields: Record<string, unknown> = { ...record };
  for (const field of permissionFields) fields[field] = settingAt(record[field]);
  return makeRow(teamsTable, fields as Partial<GroupFields>);
}

/** One user's relation to one group; neither role nor status means none. */
export function membershipRow(
  groupId: string,
  userId: string,
  memberRole: GroupMemberFields["memberRole"],
  pendingStatus: GroupMemberFields["pendingStatus"] = null,
): GroupMemberEntity {
  return makeRow(groupMembersTable, { groupId, userId, memberRole, pendingStatus });
}
