/*
 * Checks the row made from the short team message, and that writing it to the cache doesn't wipe
 * what a full fetch stored. The first tests look at the mapped row alone; the last one upserts a
 * full row and then a short one into an in-memory database. Null is what links the two: a column
 * the short message can't fill is null, and the upsert leaves such a column as it was.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { describe, expect, it } from "vitest";
import { groupEntityFromTeam, teamLiteToGroupEntity } from "./groups_mapping";

const now = new Date("2025-03-07T10:00:00Z");

const lite = (fields: Omit<Partial<pb.TeamLite>, "$typeName"> = {}) =>
  create(pb.TeamLiteSchema, {
    teamId: "team-1",
    name: "Design",
    summary: "<p>We <b>draw</b></p>",
    profileImgUrl: "https://img.example/t.png",
    privacySetting: pb.TeamPrivacySetting.CLOSED,
    numMembers: 12n,
    ...fields,
  });

/**
 * Null leaves the lockdown setting out altogether, which differs from a setting that says false,
 * although both end up closing the group to joining.
 */
const category = (lockdown: boolean | null) =>
  create(pb.TeamCategoryLiteSchema, {
    teamCategoryId: "cat-1",
    categoryType: pb.TeamCategoryType.TEAM_CATEGORY_ALL_COMPANY,
    categoryName: "Departments",
    lockdownSetting:
      lockdown === null
        ? undefined
        : create(pb.TeamCategoryLockDownSettingSchema, { allowMemberAddRemove: lockdown }),
  });

describe("teamLiteToGroupEntity", () => {
  it("maps what the short message knows and leaves every other column empty", () => {
    const row = teamLiteToGroupEntity(lite(), now);
    expect(row).toMatchObject({
      id: "team-1",
      cachedAt: now,
      name: "Design",
      summary: "<p>We <b>draw</b></p>",
      strippedSummary: "We draw",
      profileImageUrl: "https://img.example/t.png",
      privacySetting: pb.TeamPrivacySetting.CLOSED,
      numMembers: 12,
      canJoinOrLeave: true,
      categoryId: null,
      createdAt: null,
      bannerUrl: null,
      coverImageUrl: null,
      askAbouts: null,
      postPermissionSetting: null,
      customNavItems: null,
    });
  });

  // Zero members becomes null here, so a short message without a count doesn't replace a known
  // one; the full mapping would keep the 0.
  it.each([
    ["0 members", lite({ numMembers: 0n }), { numMembers: null }],
    ["an empty paragraph as summary", lite({ summary: "<p></p>" }), { summary: "" }],
    ["no category", lite(), { canJoinOrLeave: true, categoryType: null }],
    [
      "a category that locks membership",
      lite({ categoryLite: category(false) }),
      { categoryId: "cat-1", categoryName: "Departments", canJoinOrLeave: false },
    ],
    [
      "a category without lockdown setting",
      lite({ categoryLite: category(null) }),
      { canJoinOrLeave: false },
    ],
    [
      "a category that allows joining",
      lite({ categoryLite: category(true) }),
      { canJoinOrLeave: true },
    ],
    [
      "a category without id",
      lite({ categoryLite: create(pb.TeamCategoryLiteSchema, { categoryName: "x" }) }),
      { categoryId: null, categoryName: null, canJoinOrLeave: true },
    ],
  ])("%s", (_, team, expected) => {
    // Only the columns named in the case are compared, so the rest of the row can change without
    // touching this table.
    expect(teamLiteToGroupEntity(team, now)).toMatchObject(expected);
  });

  it("upserted over a full group row keeps what only the full fetch knows", async () => {
    const db = await openMemoryDatabase();
    const full = groupEntityFromTeam(
      create(pb.TeamSchema, {
        teamId: "team-1",
        name: "Old name",
        bannerUrl: "https://img.example/banner.png",
        created: 1_700_000_000n,
      }),
      now,
    );
    // The order matters: the full row goes in first, so the short one meets existing values that
    // it could overwrite.
    await db.write(db.tables.teams.upsert(full));
    await db.write(db.tables.teams.upsert(teamLiteToGroupEntity(lite(), now)));
    const [row] = await db.get(db.tables.teams.select('"id" = ?', ["team-1"]));
    // The name is replaced because the short message carries one. Banner and creation time are
    // null in the second row, so the first row's values remain.
    expect(row).toMatchObject({
      name: "Design",
      bannerUrl: "https://img.example/banner.png",
      createdAt: new Date(1_700_000_000_000),
    });
    await db.close();
  });
});
