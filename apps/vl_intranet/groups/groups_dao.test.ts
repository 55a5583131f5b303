/*
 * Runs GroupsDao against a fresh in-memory database for each test, so real SQL, constraints and
 * watch queries decide the outcome. Rows are seeded directly into the tables, a dao method is
 * called, and the result is read back through table queries, dao reads or streams. Tests that
 * follow a stream over time collect its events in an array and must let the watches settle before
 * writing again or comparing. The cases cover who may publish, the refresh of the viewer's groups,
 * joins and leaves, and recent groups.
 */
import * as pb from "@api_schema/pb";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { sampleTime } from "@cache_db/testing/sample_rows";
import {
  ExtendedEntityType,
  type ExtendedEntityTypeMember,
  GroupPermissionSetting,
} from "@core/enums/app_enums";
import { type EventStream, isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { firstValueFrom, type Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { GroupCacheBatch } from "./group_cache_writes";
import { GroupsDao, noPermissionSettingText } from "./groups_dao";
import {
  type GroupEntity,
  type GroupMemberEntity,
  type GroupPermissionSettingMember,
  groupRecordOf,
} from "./groups_models";

let db: AppDatabase;
let dao: GroupsDao;
const subscriptions: Subscription[] = [];
beforeEach(async () => {
  db = await openMemoryDatabase();
  dao = new GroupsDao(db);
});
afterEach(async () => {
  // splice(0) hands over the subscriptions and empties the shared array in one step, so the next
  // test starts with none. They end before the database closes, so no recorded watch outlives it.
  for (const s of subscriptions.splice(0)) s.unsubscribe();
  await db.close();
});

const viewer = "u-viewer";
const other = "u-other";
const { allGroupMembers, onlyGroupOwners, onlyWorkspaceAdmins } = GroupPermissionSetting;
const { TEAM_OWNER, MEMBER_ROLE_UNSPECIFIED } = pb.MemberRole;
const { PENDING } = pb.TeamPendingMemberStatus;

/**
 * The overrides are spread last, so a test's fields win over the defaults. No posting setting or
 * member count is given here; a test that depends on one names it.
 */
function group(id: string, fields: Partial<GroupEntity> = {}): GroupEntity {
  return db.tables.teams.row({
    id,
    cachedAt: sampleTime,
    name: `Group ${id}`,
    summary: "",
    strippedSummary: "",
    privacySetting: pb.TeamPrivacySetting.OPEN,
    canJoinOrLeave: true,
    ...fields,
  });
}

function member(
  groupId: string,
  userId: string,
  memberRole: pb.MemberRole | null,
  pendingStatus: pb.TeamPendingMemberStatus | null = null,
): GroupMemberEntity {
  return db.tables.groupMembers.row({ groupId, userId, memberRole, pendingStatus });
}

/**
 * Writes through the tables and not the dao, so the starting rows do not depend on the methods
 * being tested.
 */
async function seed(groups: GroupEntity[], members: GroupMemberEntity[]): Promise<void> {
  await db.batch((b) => {
    b.insertAll(db.tables.teams, groups);
    b.insertAll(db.tables.groupMembers, members);
  });
}

/**
 * Returns the live array, which keeps filling after the call. Stream errors arrive as ordinary
 * events, so an unexpected one shows up in the comparison.
 */
function record<T>(stream: EventStream<T>): StreamEvent<T>[] {
  const events: StreamEvent<T>[] = [];
  subscriptions.push(stream.subscribe((event) => events.push(event)));
  return events;
}

/**
 * The fixed order makes whole-table comparisons stable: within a group, "u-other" comes before
 * "u-viewer".
 */
async function membershipRows() {
  const rows = await db.get(
    db.tables.groupMembers.select(undefined, [], "ORDER BY group_id, user_id"),
  );
  return rows.map((r) => [r.groupId, r.userId, r.memberRole, r.pendingStatus]);
}

describe("GroupsDao.permissionColumn", () => {
  it.each([
    [ExtendedEntityType.post, "post_permission_setting"],
    [ExtendedEntityType.event, "event_permission_setting"],
    [ExtendedEntityType.resource, "resource_permission_setting"],
  ])("gives the column of %s", (kind, column) => {
    expect(GroupsDao.permissionColumn(kind)).toBe(column);
  });

  it.each([ExtendedEntityType.group, ExtendedEntityType.shoutOut])(
    "refuses %s before any query runs",
    (kind) => {
      // The column is looked up while the query is being built, so the error is thrown by the call
      // itself and not delivered through the stream. That is why nothing is awaited or subscribed
      // to.
      expect(() => dao.watchCanPublish(null, kind, viewer)).toThrow(
        `${noPermissionSettingText}${kind.name}`,
      );
    },
  );
});

describe("GroupsDao.watchCanPublish", () => {
  type Setting = GroupPermissionSettingMember | null;
  // "no role" is a stored row whose role is NULL, not an absent row.
  const roles = [
    ["member", MEMBER_ROLE_UNSPECIFIED],
    ["owner", TEAM_OWNER],
    ["no role", null],
  ] as const;
  // An owner is refused under "only admins" because the query accepts just two settings: all
  // members, and only owners combined with the owner role. A NULL setting matches neither.
  const settings: [string, Setting, boolean, boolean][] = [
    // setting, member may, owner may
    ["all members", allGroupMembers, true, true],
    ["only owners", onlyGroupOwners, false, true],
    ["only admins", onlyWorkspaceAdmins, false, false],
    ["no setting", null, false, false],
  ];
  // Four settings, three roles and three scopes give 36 cases.
  const table = settings.flatMap(([settingName, setting, memberMay, ownerMay]) =>
    roles.flatMap(([roleName, role]) => {
      // The null role is tested first; otherwise it would fall through to memberMay and expect
      // true for "no role, all members".
      const expected = role === null ? false : role === TEAM_OWNER ? ownerMay : memberMay;
      return [
        [`${roleName}, ${settingName}, any group`, role, setting, null, expected],
        [`${roleName}, ${settingName}, this group`, role, setting, "g1", expected],
        [`${roleName}, ${settingName}, another group`, role, setting, "g2", false],
      ] as const;
    }),
  );

  it.each(table)("%s", async (_, role, setting, groupId, expected) => {
    // The extra rows guard the query's conditions. The other user owns g1, so losing the user
    // filter would turn "member, only owners" true. The viewer owns g2, which has no post setting,
    // so g2 adds nothing to "any group" and answers false when asked for alone.
    await seed(
      [group("g1", { postPermissionSetting: setting }), group("g2")],
      [
        member("g1", viewer, role),
        member("g1", other, TEAM_OWNER),
        member("g2", viewer, TEAM_OWNER),
      ],
    );
    const answer = await firstValueFrom(
      dao.watchCanPublish(groupId, ExtendedEntityType.post, viewer),
    );
    expect(answer).toBe(expected);
  });

  it("reads the kind's own column", async () => {
    // Each kind gets a different situation: post is limited to admins, event is open to members,
    // and resource is left unset, hence false, true, false.
    await seed(
      [
        group("g1", {
          postPermissionSetting: onlyWorkspaceAdmins,
          eventPermissionSetting: allGroupMembers,
        }),
      ],
      [member("g1", viewer, MEMBER_ROLE_UNSPECIFIED)],
    );
    const can = (kind: ExtendedEntityTypeMember) =>
      firstValueFrom(dao.watchCanPublish(null, kind, viewer));
    expect([
      await can(ExtendedEntityType.post),
      await can(ExtendedEntityType.event),
      await can(ExtendedEntityType.resource),
    ]).toEqual([false, true, false]);
  });

  it("answers again after writes to either table, only when the answer changed", async () => {
    await seed(
      [group("g1", { postPermissionSetting: allGroupMembers }), group("g2")],
      [member("g1", viewer, MEMBER_ROLE_UNSPECIFIED)],
    );
    const events = record(dao.watchCanPublish(null, ExtendedEntityType.post, viewer));
    await db.watchesSettled();
    // Renaming g2 writes to a watched table but leaves the answer true, so no second true is
    // recorded. Clearing the role then gives false, and the owner role gives true again, since
    // "all members" accepts any role that is not NULL.
    await dao.upsertGroup(group("g2", { name: "Renamed" }));
    await db.watchesSettled();
    await dao.replaceMembership(member("g1", viewer, null));
    await db.watchesSettled();
    await dao.replaceMembership(member("g1", viewer, TEAM_OWNER));
    await db.watchesSettled();
    expect(events).toEqual([true, false, true]);
  });
});

describe("GroupsDao.storeViewerGroups", () => {
  // Roles pair with groups by position, so both arrays need the same length. The pending status is
  // null throughout, which lets a test see whether a stored one survives.
  const batchOf = (groups: GroupEntity[], roles: pb.MemberRole[]): GroupCacheBatch => ({
    groups: groups.map(groupRecordOf),
    memberships: groups.map((g, i) => ({
      groupId: g.id,
      userId: viewer,
      memberRole: roles[i],
      pendingStatus: null,
    })),
  });

  it("keeps the viewer's rows of groups not named, without their role, and others' rows", async () => {
    // g1 is named again with a new role, g2 and g3 are missing from the answer, and g4 is new. The
    // pending marks on g1 and g2 must outlive the refresh, whether the role is replaced or
    // cleared.
    await seed(
      [group("g1", { categoryName: "Ops" }), group("g2"), group("g3")],
      [
        member("g1", viewer, MEMBER_ROLE_UNSPECIFIED, PENDING),
        member("g2", viewer, TEAM_OWNER, PENDING),
        member("g2", other, TEAM_OWNER),
        member("g3", viewer, MEMBER_ROLE_UNSPECIFIED),
      ],
    );
    await dao.storeViewerGroups(
      batchOf(
        [group("g1", { name: "New name" }), group("g4")],
        [TEAM_OWNER, MEMBER_ROLE_UNSPECIFIED],
      ),
      viewer,
    );
    expect(await membershipRows()).toEqual([
      ["g1", viewer, TEAM_OWNER, PENDING],
      ["g2", other, TEAM_OWNER, null],
      ["g2", viewer, null, PENDING],
      ["g3", viewer, null, null],
      ["g4", viewer, MEMBER_ROLE_UNSPECIFIED, null],
    ]);
    const g1 = await dao.getGroup("g1");
    // The incoming g1 is built without a category, yet the stored "Ops" has to remain beside the
    // new name.
    expect([g1?.name, g1?.categoryName]).toEqual(["New name", "Ops"]);
    expect(await dao.getGroup("g3")).not.toBeNull();
  });

  it("clears every role of the viewer, and only the viewer's, for an empty answer", async () => {
    await seed(
      [group("g1")],
      [member("g1", viewer, TEAM_OWNER), member("g1", other, MEMBER_ROLE_UNSPECIFIED)],
    );
    // An empty answer counts as a real one: the viewer holds no role anywhere. The row stays, with
    // its role set to NULL.
    await dao.storeViewerGroups(batchOf([], []), viewer);
    expect(await membershipRows()).toEqual([
      ["g1", other, MEMBER_ROLE_UNSPECIFIED, null],
      ["g1", viewer, null, null],
    ]);
  });

  it("writes nothing when one row is refused", async () => {
    await seed([group("g1")], [member("g1", viewer, TEAM_OWNER)]);
    const broken = batchOf([group("g2")], [MEMBER_ROLE_UNSPECIFIED]);
    // The valid g2 comes before the refused g3, so finding no g2 afterwards shows that the whole
    // batch was rolled back. The cast is needed because the type does not allow a null privacy
    // setting.
    const records = [
      ...broken.groups,
      { ...broken.groups[0], id: "g3", privacySetting: null as unknown as pb.TeamPrivacySetting },
    ];
    await expect(
      dao.storeViewerGroups({ groups: records, memberships: broken.memberships }, viewer),
    ).rejects.toThrow();
    // g1 is not in the batch, so a write that went through would have cleared this role.
    expect(await membershipRows()).toEqual([["g1", viewer, TEAM_OWNER, null]]);
    expect(await dao.getGroup("g2")).toBeNull();
  });
});

describe("GroupsDao group and membership writes", () => {
  it.each([
    ["join", 4, 5],
    ["join", null, null],
    ["leave", 4, 3],
    ["leave", 0, 0],
    ["leave", null, null],
  ] as const)("%s with %s members leaves %s", async (action, before, after) => {
    // No membership is seeded, so the dao does not know whether the viewer was a member and still
    // counts: 4 becomes 5 on a join and 3 on a leave. An unknown count stays null, and 0 does not
    // go negative. askAbouts checks that rewriting the row for the count keeps its other columns.
    await seed([group("g1", { numMembers: before, askAbouts: ["Design"] })], []);
    const row = member("g1", viewer, action === "join" ? MEMBER_ROLE_UNSPECIFIED : null);
    await (action === "join" ? dao.storeJoin(row) : dao.storeLeave(row));
    const stored = await dao.getGroup("g1");
    expect(stored?.numMembers).toBe(after);
    expect(stored?.askAbouts).toEqual(["Design"]);
    expect(await membershipRows()).toEqual([["g1", viewer, row.memberRole, null]]);
  });

  it("joins a group that is not cached with the membership row only", async () => {
    await dao.storeJoin(member("gx", viewer, MEMBER_ROLE_UNSPECIFIED));
    expect(await dao.getGroup("gx")).toBeNull();
    expect(await membershipRows()).toEqual([["gx", viewer, MEMBER_ROLE_UNSPECIFIED, null]]);
  });

  it("lists the user's groups with a role, leaving out requests and groups left", async () => {
    // g3 has a member with a role, but it is someone else, so the role condition must apply to the
    // viewer's own row.
    await seed(
      [group("g1"), group("g2"), group("g3")],
      [
        member("g1", viewer, TEAM_OWNER),
        member("g2", viewer, null, PENDING),
        member("g3", viewer, null),
        member("g3", other, MEMBER_ROLE_UNSPECIFIED),
      ],
    );
    const list = await firstValueFrom(dao.watchUserGroups(viewer));
    if (isStreamError(list)) throw list.error;
    expect(list.map((item) => [item.group.id, item.membership.memberRole])).toEqual([
      ["g1", TEAM_OWNER],
    ]);
  });

  it("watches one group and one membership only while they are cached", async () => {
    const groups = record(dao.watchGroup("g1"));
    const memberships = record(dao.watchMembership("g1", viewer));
    await db.watchesSettled();
    // Both queries have already run and found no row; that null is held back instead of being
    // emitted.
    expect([groups, memberships]).toEqual([[], []]);
    await dao.upsertGroup(group("g1"));
    await dao.replaceMembership(member("g1", viewer, null, PENDING));
    await db.watchesSettled();
    // A stream error would map to false here and fail the comparison.
    expect(groups.map((g) => !isStreamError(g) && g.id)).toEqual(["g1"]);
    expect(memberships.map((m) => !isStreamError(m) && m.pendingStatus)).toEqual([PENDING]);
  });

  it("replaces the recent groups as a whole", async () => {
    await dao.storeRecentGroups([group("g1"), group("g2")]);
    await dao.storeRecentGroups([group("g2"), group("g3")]);
    const recent = await firstValueFrom(dao.watchRecentGroups());
    // Sorted because the query sets no order.
    expect(isStreamError(recent) ? recent : recent.map((g) => g.id).sort()).toEqual(["g2", "g3"]);
    // g1 leaves the recent list but keeps its group row, and g2, stored twice, is still one row,
    // which makes three.
    expect((await db.get(db.tables.teams.select())).length).toBe(3);
  });
});
