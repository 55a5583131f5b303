import type * as pb from "@api_schema/pb";
import { stripHtml } from "@rich_content/model/strip_html";
import { summaryOf } from "./groups_mapping";
import { type GroupEntity, type GroupRecord, groupEntityOfRecord } from "./groups_models";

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
