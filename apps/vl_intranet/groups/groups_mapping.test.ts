/*
 * Checks how a full team message becomes a group row, using messages built in memory and no
 * service, worker or database. The helpers merge a few fields into a small base team and map it at
 * a fixed time, so a case states only what it is about. The cases go through groupEntityFromTeam,
 * which builds the plain record and then the row, so both steps are covered.
 */
import * as pb from "@api_schema/pb";
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { GroupPermissionSetting } from "@core/enums/app_enums";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { groupEntityFromTeam, permissionSettingOf } from "./groups_mapping";

captureLogs();

const now = new Date("2025-02-03T10:00:00Z");
const team = (fields: MessageInitShape<typeof pb.TeamSchema>) =>
  create(pb.TeamSchema, { teamId: "t1", name: "Ops", ...fields });
const map = (fields: MessageInitShape<typeof pb.TeamSchema>) =>
  groupEntityFromTeam(team(fields), now);

describe("groupEntityFromTeam", () => {
  it("maps the plain fields, the time of the mapping and the creation time", () => {
    const row = map({
      summary: "<p>We run <b>things</b></p>",
      created: 1_700_000_000n,
      numMembers: 12n,
      profileImgUrl: "avatars/ops.png",
      privacySetting: pb.TeamPrivacySetting.CLOSED,
    });
    expect(row.id).toBe("t1");
    expect(row.cachedAt).toEqual(now);
    // The message counts seconds and Date takes milliseconds, hence the factor of 1000.
    expect(row.createdAt).toEqual(new Date(1_700_000_000_000));
    expect(row.summary).toBe("<p>We run <b>things</b></p>");
    expect(row.strippedSummary).toBe("We run things");
    expect(row.numMembers).toBe(12);
    expect(row.profileImageUrl).toBe("avatars/ops.png");
    expect(row.privacySetting).toBe(pb.TeamPrivacySetting.CLOSED);
    // An unset creation time reads as 0n and must become null, not the first day of 1970.
    expect(map({}).createdAt).toBeNull();
  });

  // Only an enclosing paragraph with nothing inside counts as empty: "<p></p>" has 7 characters,
  // and slice(3, 7 - 4) leaves no text. Without the closing tag nothing is cut, and a paragraph
  // with content keeps its tags.
  it.each([
    ["<p></p>", ""],
    ["", ""],
    ["<p>open only", "<p>open only"],
    ["<p>x</p>", "<p>x</p>"],
  ])("keeps summary %j as %j", (summary, expected) => {
    expect(map({ summary }).summary).toBe(expected);
  });

  // A relative path is replaced by the empty text for banner and cover, whereas the profile image
  // passes through unchanged, as "avatars/ops.png" does above.
  it("keeps only web addresses of banner and cover, as the empty text otherwise", () => {
    const row = map({ bannerUrl: "/img/banner.png", coverImgUrl: "https://cdn.example/c.png" });
    expect(row.bannerUrl).toBe("");
    expect(row.coverImageUrl).toBe("https://cdn.example/c.png");
  });

  const lockdown = (allowMemberAddRemove?: boolean) =>
    create(pb.TeamCategoryLockDownSettingSchema, { allowMemberAddRemove });
  // Joining is open without a category, but inside one it needs an explicit true, so a missing
  // lockdown setting closes it. A category with an empty id counts as none, which is why its name
  // and its lockdown are both ignored.
  it.each([
    ["no category", undefined, null, true],
    [
      "a category with an empty id, lockdown ignored",
      { teamCategoryId: "", categoryName: "HR", lockdownSetting: lockdown(false) },
      null,
      true,
    ],
    ["a category without lockdown", { teamCategoryId: "c1", categoryName: "HR" }, "HR", false],
    [
      "a category that lets members join",
      { teamCategoryId: "c1", categoryName: "", lockdownSetting: lockdown(true) },
      null,
      true,
    ],
  ])("maps %s", (_, categoryLite, categoryName, canJoinOrLeave) => {
    const row = map({
      categoryLite: categoryLite && create(pb.TeamCategoryLiteSchema, categoryLite),
    });
    expect(row.categoryName).toBe(categoryName);
    expect(row.canJoinOrLeave).toBe(canJoinOrLeave);
    // The || turns both a missing category and an empty id into null.
    expect(row.categoryId).toBe(categoryLite?.teamCategoryId || null);
  });

  // The SLACK property sits between the two ask-about ones to show that it is skipped without
  // ending the collection.
  it("collects the ask-about topics of every ask-about property, in order", () => {
    const prop = (teamProp: pb.TeamProp, ...values: string[]) =>
      create(pb.PropertySchema, {
        prop: { case: "teamProp", value: teamProp },
        values: values.map((value) => create(pb.PropertyValueSchema, { value })),
      });
    const row = map({
      propertyGroup: create(pb.PropertyGroupSchema, {
        properties: [
          prop(pb.TeamProp.ASK_ABOUT, "a", "b"),
          prop(pb.TeamProp.SLACK, "#ops"),
          prop(pb.TeamProp.ASK_ABOUT, "c"),
        ],
      }),
    });
    expect(row.askAbouts).toEqual(["a", "b", "c"]);
  });

  it.each([
    [
      [["A"], ["B", true], ["C"], ["D", true]],
      ["B", "D", "A", "C"],
    ],
    [
      [["A"], ["B"]],
      ["A", "B"],
    ],
  ] as const)("orders the navigation items %j home first", (configs, expected) => {
    const message = team({
      extension: create(pb.TeamExtensionSchema, {
        teamNavConfig: configs.map(([itemName, isHome]) =>
          create(pb.TeamNavConfigSchema, { itemName, isHome }),
        ),
      }),
    });
    const row = groupEntityFromTeam(message, now);
    expect(row.customNavItems).toEqual(expected);
    // Home items are moved to the front, so the index is 0; with no home item the search gives -1,
    // which is raised to 0.
    expect(row.defaultNavIndex).toBe(0);
    // The mapping also reorders the list inside the message it was given, so a caller that reads
    // the message later sees the new order.
    expect(message.extension?.teamNavConfig.map((c) => c.itemName)).toEqual(expected);
  });

  it("takes who may publish each kind from the access management, admins only when absent", () => {
    const { allGroupMembers, onlyGroupOwners, onlyWorkspaceAdmins } = GroupPermissionSetting;
    expect(permissionSettingOf(undefined)).toBe(onlyWorkspaceAdmins);
    const row = map({
      accessManagement: create(pb.AccessManagementTeamResourcesSchema, {
        announcementManagement: { groupMembers: true, groupOwners: true },
        eventManagement: { groupOwners: true },
      }),
    });
    // Members are tested before owners, so the announcement with both flags opens to all members.
    // Knowledge management is absent and falls back to workspace admins.
    expect([
      row.postPermissionSetting,
      row.eventPermissionSetting,
      row.resourcePermissionSetting,
    ]).toEqual([allGroupMembers, onlyGroupOwners, onlyWorkspaceAdmins]);
  });
});
