import type * as pb from "@api_schema/pb";
import { stripHtml } from "@core/text/strip_html";
import type { GroupRecord } from "@groups/group_rows";

const paragraphOpen = "<p>";
const paragraphClose = "</p>";

/** The summary, or the empty text when only an empty enclosing paragraph is left of it. */
function summaryOf(summary: string): string {
  const enclosed = summary.startsWith(paragraphOpen) && summary.endsWith(paragraphClose);
  const inner = enclosed
    ? summary.slice(paragraphOpen.length, summary.length - paragraphClose.length)
    : summary;
  return inner === "" ? "" : summary;
}

/**
 * The owner group that arrives with a page as a `teams` row. What the short message lacks
 * (banner, permissions, navigation…) stays null, so an upsert keeps what a full fetch stored.
 * Safe on a decode worker.
 */
export function pageOwnerGroupRecord(team: pb.TeamLite, now: Date): GroupRecord {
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
  } as GroupRecord;
}
