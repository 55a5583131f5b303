import { orEmpty } from "@api_schema/message_helpers";
import * as pb from "@api_schema/pb";
import { GroupPermissionSetting } from "@core/enums/app_enums";
import { pictureSource } from "@core/text/picture_address";
import { stripHtml } from "@core/text/strip_html";
import {
  type GroupEntity,
  type GroupPermissionSettingMember,
  type GroupRecord,
  groupEntityOfRecord,
} from "@groups/groups_models";

type AccessManagement =
  | pb.AccessManagementAnnouncement
  | pb.AccessManagementEvent
  | pb.AccessManagementKnowledge;

/** Who may publish a kind in a group: members, else owners, else only workspace admins. */
export function permissionSettingOf(
  access: AccessManagement | undefined,
): GroupPermissionSettingMember {
  if (access?.groupMembers === true) return GroupPermissionSetting.allGroupMembers;
  if (access?.groupOwners === true) return GroupPermissionSetting.onlyGroupOwners;
  return GroupPermissionSetting.onlyWorkspaceAdmins;
}

function askAboutsOf(team: pb.Team): string[] {
  const topics: string[] = [];
  for (const property of team.propertyGroup?.properties ?? []) {
    if (property.prop.case === "teamProp" && property.prop.value === pb.TeamProp.ASK_ABOUT) {
      for (const value of property.values) topics.push(value.value);
    }
  }
  return topics;
}

const paragraphOpen = "<p>";
const paragraphClose = "</p>";

/** The summary, or the empty text when only an empty enclosing paragraph is left of it. */
export function summaryOf(summary: string): string {
  const enclosed = summary.startsWith(paragraphOpen) && summary.endsWith(paragraphClose);
  const inner = enclosed
    ? summary.slice(paragraphOpen.length, summary.length - paragraphClose.length)
    : summary;
  return inner === "" ? "" : summary;
}

const webImage = (url: string) => pictureSource(url) ?? "";

/** Home items first, each part in its own order; the message's own list is reordered too. */
function navItemsOf(team: pb.Team): { items: string[]; homeIndex: number } {
  const configs = team.extension?.teamNavConfig;
  if (configs === undefined) return { items: [], homeIndex: 0 };
  const ordered = [...configs.filter((c) => c.isHome), ...configs.filter((c) => !c.isHome)];
  configs.splice(0, configs.length, ...ordered);
  const home = configs.findIndex((c) => c.isHome);
  return { items: configs.map((c) => c.itemName), homeIndex: Math.max(home, 0) };
}

const dateOfSeconds = (seconds: bigint) => new Date(Number(seconds) * 1000);

/**
 * A `Team` message as plain row values; every missing part of the message reads as its default.
 * Safe on a decode worker.
 */
export function groupRecordFromTeam(team: pb.Team, now: Date = new Date()): GroupRecord {
  const lite = team.categoryLite;
  const category = lite !== undefined && lite.teamCategoryId !== "" ? lite : null;
  const access = orEmpty(pb.AccessManagementTeamResourcesSchema, team.accessManagement);
  const nav = navItemsOf(team);
  return {
    id: team.teamId,
    cachedAt: now,
    createdAt: team.created === 0n ? null : dateOfSeconds(team.created),
    name: team.name,
    summary: summaryOf(team.summary),
    strippedSummary: stripHtml(team.summary),
    bannerUrl: webImage(team.bannerUrl),
    coverImageUrl: webImage(team.coverImgUrl),
    profileImageUrl: team.profileImgUrl,
    categoryId: category?.teamCategoryId ?? null,
    categoryType: category?.categoryType ?? null,
    privacySetting: team.privacySetting,
    categoryName: category === null || category.categoryName === "" ? null : category.categoryName,
    numMembers: Number(team.numMembers),
    canJoinOrLeave:
      category === null ? true : category.lockdownSetting?.allowMemberAddRemove === true,
    askAbouts: askAboutsOf(team),
    postPermissionSetting: permissionSettingOf(access.announcementManagement).index,
    eventPermissionSetting: permissionSettingOf(access.eventManagement).index,
    resourcePermissionSetting: permissionSettingOf(access.knowledgeManagement).index,
    customNavItems: nav.items,
    defaultNavIndex: nav.homeIndex,
  };
}

/** A `Team` message as a `teams` row, on the calling thread. */
export function groupEntityFromTeam(team: pb.Team, now: Date = new Date()): GroupEntity {
  return groupEntityOfRecord(groupRecordFromTeam(team, now));
}

/**
 * The short group message that comes with events, posts and feed items, as plain `teams` values.
 * Only what the message knows is set; every other column stays null, so upserting it keeps what a
 * full group fetch stored. Safe on a decode worker.
 */
export function teamLiteToGroupRecord(team: pb.TeamLite, now: Date = new Date()): GroupRecord {
  const lite = team.categoryLite;
  const category = lite !== undefined && lite.teamCategoryId !== "" ? lite : null;
  const members = Number(team.numMembers);
  return {
    id: team.teamId,
    cachedAt: now,
    createdAt: null,
    name: team.name,
    summary: summaryOf(team.summary),
    strippedSummary: stripHtml(team.summary),
    bannerUrl: null,
    coverImageUrl: null,
    profileImageUrl: team.profileImgUrl,
    categoryId: category?.teamCategoryId ?? null,
    categoryType: category?.categoryType ?? null,
    privacySetting: team.privacySetting,
    categoryName: category === null || category.categoryName === "" ? null : category.categoryName,
    numMembers: members === 0 ? null : members,
    canJoinOrLeave:
      category === null ? true : category.lockdownSetting?.allowMemberAddRemove === true,
    askAbouts: null,
    postPermissionSetting: null,
    eventPermissionSetting: null,
    resourcePermissionSetting: null,
    customNavItems: null,
    defaultNavIndex: null,
  };
}

/** The `teams` row of a short group message, on the calling thread. */
/** @public for the feature screens still to come */
export function teamLiteToGroupEntity(team: pb.TeamLite, now: Date = new Date()): GroupEntity {
  return groupEntityOfRecord(teamLiteToGroupRecord(team, now));
}
