/*
 * Defines the cached groups, their members and the list of recent groups. Groups live in the SQL
 * table `teams`, and the search index, its triggers and the name index all refer to it by that
 * name, even though the class and row names say group. Members and recent groups point to a group
 * by id, without a declared foreign key.
 */
import * as pb from "@api_schema/pb";
import { GroupPermissionSetting } from "@core/enums/app_enums";
import { bool, converted, dateTime, integer, text } from "../columns";
import { enumIndex, protoEnumName, stringList } from "../converters";
import { defineTable } from "../table_definition";

/**
 * The type parameter keeps the literal column name, from which `RowFields` derives the row's
 * field; a plain `string` would lose it. Null is allowed, so readers must handle a group without a
 * stored setting.
 */
const permission = <N extends string>(name: N) =>
  converted(name, "integer", enumIndex(GroupPermissionSetting)).nullable();

/**
 * `can_join_or_leave` takes SQL text as its default: an insert that omits the column stores 0,
 * which also satisfies the bool CHECK.
 */
export const teamsTable = defineTable({
  name: "teams",
  className: "GroupsTable",
  rowName: "GroupEntity",
  columns: [
    text("id"),
    dateTime("cached_at"),
    dateTime("created_at").nullable(),
    text("name"),
    text("summary"),
    text("stripped_summary"),
    text("banner_url").nullable(),
    text("cover_image_url").nullable(),
    text("profile_image_url").nullable(),
    text("category_id").nullable(),
    converted(
      "category_type",
      "text",
      protoEnumName<pb.TeamCategoryType>(pb.TeamCategoryTypeSchema),
    ).nullable(),
    converted(
      "privacy_setting",
      "text",
      protoEnumName<pb.TeamPrivacySetting>(pb.TeamPrivacySettingSchema),
    ),
    text("category_name").nullable(),
    integer("num_members").nullable(),
    bool("can_join_or_leave").withDefault("0"),
    converted("ask_abouts", "text", stringList).nullable(),
    permission("post_permission_setting"),
    permission("event_permission_setting"),
    permission("resource_permission_setting"),
    converted("custom_nav_items", "text", stringList).nullable(),
    integer("default_nav_index").nullable(),
  ],
  primaryKey: ["id"],
});

/**
 * One row per group and user; role and pending status are both nullable, so a row alone does not
 * prove a settled membership.
 */
export const groupMembersTable = defineTable({
  name: "groupMembers",
  className: "GroupMembersTable",
  rowName: "GroupMemberEntity",
  columns: [
    text("group_id"),
    text("user_id"),
    converted("member_role", "text", protoEnumName<pb.MemberRole>(pb.MemberRoleSchema)).nullable(),
    converted(
      "pending_status",
      "text",
      protoEnumName<pb.TeamPendingMemberStatus>(pb.TeamPendingMemberStatusSchema),
    ).nullable(),
  ],
  primaryKey: ["group_id", "user_id"],
});

export const recentGroupsTable = defineTable({
  name: "recent_groups",
  className: "RecentGroupsTable",
  rowName: "RecentGroupEntity",
  columns: [text("group_id")],
  primaryKey: ["group_id"],
});
