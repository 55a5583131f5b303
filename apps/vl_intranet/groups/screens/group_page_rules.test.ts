/*
 * Checks the group page's rules as plain functions, without rendering: which tabs a navigation
 * yields, the category line, the join offer and closed view, the choice of cover, and the avatar's
 * motion. Small builders make protobuf messages, which go through the real team mapping before
 * reaching the function under test, so the mapping is exercised too.
 */
import * as pb from "@api_schema/pb";
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { GroupDetailData } from "../detail/group_detail_data";
import { groupEntityFromTeam } from "../groups_mapping";
import { membershipRow } from "../groups_models";
import { avatarFrameAt, headerSpacerAt } from "./group_avatar_motion";
import { categoryLineOf, offersJoin } from "./group_header";
import { groupCoverOf, showClosedView } from "./group_page";
import { GroupTabType, groupTabsOf, noTabTypeText } from "./group_tab_type";

/**
 * Collects log output so that the tabs test can assert on the warnings themselves.
 */
const logs = captureLogs();
const { OPEN, CLOSED } = pb.TeamPrivacySetting;
const { TEAM_OWNER, MEMBER_ROLE_UNSPECIFIED } = pb.MemberRole;

/**
 * The given fields are spread last, so a case may override even the default id and name.
 */
function group(init: MessageInitShape<typeof pb.TeamSchema> = {}) {
  return groupEntityFromTeam(create(pb.TeamSchema, { teamId: "g", name: "G", ...init }));
}

const nav = (...names: string[]) =>
  create(pb.TeamExtensionSchema, {
    teamNavConfig: names.map((itemName) => create(pb.TeamNavConfigSchema, { itemName })),
  });

/**
 * Allows members to be added and removed, unlike the locked category further down, so the lockdown
 * setting isn't what decides these cases.
 */
const category = (name: string, type = pb.TeamCategoryType.TEAM_CATEGORY_TYPE_UNSPECIFIED) =>
  create(pb.TeamCategoryLiteSchema, {
    teamCategoryId: "c",
    categoryName: name,
    categoryType: type,
    lockdownSetting: create(pb.TeamCategoryLockDownSettingSchema, { allowMemberAddRemove: true }),
  });

describe("the group's tabs", () => {
  it("keeps the stored order, skips names that are no tab and logs each", () => {
    // Matching is by exact label: "Pages" yields resources, while lower-case "posts" is no tab
    // even though it equals an enum value.
    const tabs = groupTabsOf(["Posts", "Wiki", "Members", "Pages", "posts"]);
    expect(tabs).toEqual([GroupTabType.posts, GroupTabType.members, GroupTabType.resources]);
    // Exactly two warnings, in input order; the three matched names log nothing.
    expect(logs.at(LogLevel.WARNING)).toEqual([noTabTypeText("Wiki"), noTabTypeText("posts")]);
  });
});

describe("the header's category line", () => {
  it.each([
    ["category and count", category("Studios"), nav("Members"), "Studios • 12 Members"],
    ["no Members tab: no count", category("Studios"), nav("Posts"), "Studios"],
    ["no category", undefined, nav("Members"), "12 Members"],
    ["neither", undefined, nav("Posts"), ""],
  ])("%s", (_case, categoryLite, extension, line) => {
    expect(categoryLineOf(group({ categoryLite, extension }), "12 Members")).toBe(line);
  });
});

describe("what a viewer is offered", () => {
  const all = pb.TeamCategoryType.TEAM_CATEGORY_ALL_COMPANY;
  // Has no lockdown setting at all, and the table expects that to withhold the join offer just as
  // an all-company category does.
  const locked = create(pb.TeamCategoryLiteSchema, { teamCategoryId: "c", categoryName: "L" });
  it.each([
    ["an open group, outsider", {}, null, true, false],
    ["an open group, member", {}, MEMBER_ROLE_UNSPECIFIED, false, false],
    ["all company, outsider", { categoryLite: category("All", all) }, null, false, false],
    ["locked category, outsider", { categoryLite: locked }, null, false, false],
    ["closed, outsider", { privacySetting: CLOSED }, null, true, true],
    ["closed, owner", { privacySetting: CLOSED }, TEAM_OWNER, false, false],
    ["open, outsider", { privacySetting: OPEN }, null, true, false],
  ] as const)("%s: join %s, closed view %s", (_case, init, role, join, closed) => {
    // A null role makes the viewer an outsider. An unspecified role is still a role, so that
    // viewer counts as a member and isn't offered to join.
    const data = new GroupDetailData(group(init), membershipRow("g", "u", role), [], []);
    expect([offersJoin(data), showClosedView(data)]).toEqual([join, closed]);
  });
});

describe("the cover", () => {
  // The cast lets a case supply just the one theme field that groupCoverOf reads.
  const session = (groupCoverUrl: string | null) => ({
    workspaceConfig: groupCoverUrl === null ? null : ({ siteTheme: { groupCoverUrl } } as never),
  });
  it.each([
    ["the banner", "https://x/b.jpg", session("https://x/w.jpg"), "https://x/b.jpg"],
    ["the workspace's group cover", "", session("https://x/w.jpg"), "https://x/w.jpg"],
    ["none without either", "", session(""), null],
    ["none without a configuration", "", session(null), null],
  ])("is %s", (_case, bannerUrl, from, cover) => {
    expect(groupCoverOf(group({ bannerUrl }), from)).toBe(cover);
  });
});

describe("the floating avatar", () => {
  // At rest the avatar's top is 176 - 74 = 102, which puts the middle of its 148 on the cover's
  // lower edge. A pull of 40 moves it down to 142 without changing its size.
  it.each([
    [0, 0, { size: 148, left: 16, top: 176 - 74 }],
    [1, 0, { size: 32, left: 56, top: 12 }],
    [0, 40, { size: 148, left: 16, top: 176 - 74 + 40 }],
  ])("at progress %d with a pull of %d", (progress, pull, frame) => {
    expect(avatarFrameAt(176, 0, progress, pull)).toEqual(frame);
  });

  it("shrinks faster than the scroll at first, decelerating to the end", () => {
    // A straight line would give 148 - 116 * 0.25 = 119 at a quarter of the way; the eased size
    // must already be below that.
    const linear = 148 - (148 - 32) * 0.25;
    expect(avatarFrameAt(176, 0, 0.25, 0).size).toBeLessThan(linear);
    expect([headerSpacerAt(0), headerSpacerAt(1)]).toEqual([98, 12]);
  });
});
