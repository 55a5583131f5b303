/*
 * Runs the group repository and its cache against a local workspace service, checking both the
 * rows that end up stored and the requests that were sent. One service serves the whole file and
 * is reset before each test, which then opens its own stack for the viewer and closes that stack's
 * database afterwards. The last suite goes round the repository and calls the service directly, to
 * pin the rules the service itself applies.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { captureLogs } from "@core/testing/log_capture";
import { groupCaseIds, groupViewers } from "@local_workspace/sample_groups_cases";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { membershipRow } from "./groups_models";
import { LockdownError, lockdownText } from "./groups_repository";
import { type GroupStack, openGroupStack } from "./testing/group_test_kit";

captureLogs();
let service: WorkspaceService;
let stack: GroupStack;
const { viewer } = groupViewers;
const ids = groupCaseIds;
const { TEAM_OWNER, MEMBER_ROLE_UNSPECIFIED } = pb.MemberRole;
const { PENDING } = pb.TeamPendingMemberStatus;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// The tests below compare the service's whole request log, so it has to start empty: a request
// left from an earlier test, or sent while the stack opens, would break their counts.
beforeEach(async () => {
  service.reset();
  stack = await openGroupStack(service, viewer);
});
afterEach(() => stack.db.close());

/**
 * The log in order, so comparing it with a full list also fails on an extra, missing or reordered
 * request.
 */
const paths = () => service.requests.entries.map((entry) => entry.path);

/**
 * Reads the cache table itself rather than asking the repository, so a test sees what was really
 * written. The order by user id lets expectations list the rows in a fixed sequence.
 */
async function storedMemberships(groupId: string) {
  const rows = await stack.db.get(
    stack.db.tables.groupMembers.select('"group_id" = ?', [groupId], 'ORDER BY "user_id"'),
  );
  return rows.map((row) => [row.userId, row.memberRole, row.pendingStatus]);
}

describe("GroupRepository.fetchMyMembership", () => {
  // The last column is the number of requests. Without a role a second one asks for the
  // join-request state, giving 2; an owner's role settles the matter after 1.
  it.each([
    // A secret group answers 403 to an outsider: no role, and the request state is asked.
    ["a 403 for the role", ids.boardRoom, null, null, 2],
    ["an empty answer for the role", ids.runningClub, null, null, 2],
    ["a pending request", ids.finance, null, PENDING, 2],
    ["an owner's role, no status asked", ids.studio, TEAM_OWNER, null, 1],
  ])("%s", async (_case, groupId, role, status, requests) => {
    const row = await stack.repository.fetchMyMembership(null, groupId, viewer);
    expect([row.memberRole, row.pendingStatus]).toEqual([role, status]);
    // The row is stored even when role and status are both null, so "no membership" is cached as a
    // row and not as an absence.
    expect(await storedMemberships(groupId)).toEqual([[viewer, role, status]]);
    expect(service.requests.entries).toHaveLength(requests);
  });

  it("fails without writing when the role request fails otherwise", async () => {
    // The owner's row is seeded so that a wrong write would show. A 500 must not be taken for "no
    // role" the way a 403 is, or the cached owner role would be lost.
    await stack.dao.replaceMembership(membershipRow(ids.studio, viewer, TEAM_OWNER));
    service.failures.add({ path: "api/v1/teams/members/get_role", status: 500 });
    await expect(stack.repository.fetchMyMembership(null, ids.studio, viewer)).rejects.toThrow();
    expect(await storedMemberships(ids.studio)).toEqual([[viewer, TEAM_OWNER, null]]);
    expect(paths()).not.toContain("api/v1/teams/request_to_join/check_status");
  });
});

describe("GroupRepository.fetchMembersAndAdmins", () => {
  it("stores each person once; where the two answers differ the admins' row stays", async () => {
    await stack.repository.fetchMembersAndAdmins(null, ids.studio);
    const rows = await storedMemberships(ids.studio);
    const data = service.data("acme");
    // The expected owners come from the service's own data, independent of what the repository
    // cached.
    const owners = data.memberships
      .filter((m) => m.teamId === ids.studio && m.role === TEAM_OWNER)
      .map((m) => m.userId);
    // The first 8 members (owners among them) and every owner, each with the owner's role.
    expect(rows.filter(([, role]) => role === TEAM_OWNER).map(([id]) => id)).toEqual(
      [...owners].sort(),
    );
    // The owners are already known to be stored, so the set is as large as the row list only if no
    // user id occurs twice.
    expect(rows).toHaveLength(new Set([...owners, ...rows.map(([id]) => id)]).size);
    const workers = await stack.db.get(stack.db.tables.workers.select());
    // Each stored membership has its person row and no other person was written. The ids are
    // sorted here because the membership rows already come back ordered by user id.
    expect(workers.map((w) => w.id).sort()).toEqual(rows.map(([id]) => id));
  });

  it("replaces the group's other rows and keeps the viewer's and other groups'", async () => {
    // Of the three seeded rows only this one should go: it belongs to the stored group and the
    // page doesn't name it. The viewer's pending request must survive, and so must the same absent
    // person's row in another group, which shows that the removal is limited to one group.
    await stack.dao.replaceMembership(
      membershipRow(ids.studio, "someone-gone", MEMBER_ROLE_UNSPECIFIED),
    );
    await stack.dao.replaceMembership(membershipRow(ids.studio, viewer, null, PENDING));
    await stack.dao.replaceMembership(membershipRow(ids.bookClub, "someone-gone", TEAM_OWNER));
    // A page that does not name the viewer.
    const page = {
      workers: [],
      memberships: [membershipRow(ids.studio, "user-0101", TEAM_OWNER)],
      nextStart: null,
    };
    await stack.dao.storeMembersPage(page, ids.studio, viewer);
    expect(await storedMemberships(ids.studio)).toEqual([
      ["user-0101", TEAM_OWNER, null],
      [viewer, null, PENDING],
    ]);
    expect(await storedMemberships(ids.bookClub)).toEqual([["someone-gone", TEAM_OWNER, null]]);
  });
});

describe("joining and leaving a group whose category keeps its members", () => {
  it.each([
    ["join", ids.supportDesk],
    ["leave", ids.salesFloor],
  ] as const)("%s fails with the lockdown error and sends nothing", async (action, groupId) => {
    // Called once and awaited twice, so both checks look at the same failure and the log below
    // holds the requests of a single call.
    const call = stack.repository[action](null, groupId, viewer);
    await expect(call).rejects.toBeInstanceOf(LockdownError);
    await expect(call).rejects.toThrow(lockdownText);
    // The group was not cached: it was fetched, and that row decided.
    expect(paths()).toEqual(["api/v1/teams/get"]);
  });

  it("joins an open group: the row and the count go up, leaving brings them back", async () => {
    await stack.repository.refreshGroup(ids.runningClub, null);
    await stack.repository.join(null, ids.runningClub, viewer);
    // The cached count moves by one each way: 10 after the join, 9 again after leaving.
    expect((await stack.dao.getGroup(ids.runningClub))?.numMembers).toBe(10);
    await stack.repository.leave(null, ids.runningClub, viewer);
    expect((await stack.dao.getGroup(ids.runningClub))?.numMembers).toBe(9);
    // Leaving clears the role but keeps the viewer's row.
    expect(await storedMemberships(ids.runningClub)).toEqual([[viewer, null, null]]);
  });
});

describe("GroupRepository.updateGroup", () => {
  it("sends the cover even when the service has the same one, since the copy is fresh", async () => {
    const group = await stack.repository.refreshGroup(ids.studio, null);
    await stack.repository.updateGroup(
      null,
      [pb.TeamNativeProp.TEAM_NATIVE_PROP_BANNER_URL],
      group,
    );
    // The list spans both calls above, so the first get is the refresh's. The update must still go
    // out although the group passed in hasn't changed since then.
    expect(paths()).toEqual(["api/v1/teams/get", "api/v1/teams/get", "api/v1/teams/update"]);
  });
});

describe("the service's membership rules", () => {
  // A client acting as the given user. It bypasses the repository, so the repository's own checks,
  // such as the lockdown error, can't answer before the service does.
  const as = (userId: string) => nodeClientFor(service, { userId }).client;
  const stranger = "user-0200";
  type Call = () => Promise<unknown>;
  // The calls are wrapped in functions because this array is built while the tests are being
  // collected, before beforeAll has started the service. Adding the stranger to the book club
  // appears twice, with 403 for the viewer and 200 for the group manager, so the caller alone
  // makes the difference.
  const calls: [string, Call, number][] = [
    [
      "a closed group joined directly",
      () =>
        as(viewer).post(
          "api/v1/teams/members/add",
          create(pb.AddMembersRequestSchema, { teamId: ids.leadership, userIds: [viewer] }),
        ),
      403,
    ],
    [
      "an audit of another person's request",
      () =>
        as(stranger).post(
          "api/v1/teams/request_to_join/audit",
          create(pb.RequestToJoinAuditRequestSchema, {
            teamId: ids.finance,
            userId: viewer,
            status: pb.TeamPendingMemberStatus.UNDO,
          }),
        ),
      403,
    ],
    [
      "an add by a plain member",
      () =>
        as(viewer).post(
          "api/v1/teams/members/add",
          create(pb.AddMembersRequestSchema, { teamId: ids.bookClub, userIds: [stranger] }),
        ),
      403,
    ],
    [
      "a removal by a plain member",
      () =>
        as(viewer).post(
          "api/v1/teams/members/delete",
          create(pb.DeleteMembersRequestSchema, { teamId: ids.bookClub, userIds: ["user-0101"] }),
        ),
      403,
    ],
    [
      "a cover change by a plain member",
      () =>
        as(viewer).patch(
          "api/v1/teams/update",
          create(pb.UpdateTeamRequestSchema, {
            team: create(pb.TeamSchema, { teamId: ids.bookClub, bannerUrl: "http://x/y.jpg" }),
            fieldsToUpdate: [pb.TeamNativeProp.TEAM_NATIVE_PROP_BANNER_URL],
          }),
        ),
      403,
    ],
    [
      "a secret group's members for an outsider",
      () =>
        as(stranger).post(
          "api/v1/teams/members/list_with_role",
          create(pb.ListMembersWithRoleRequestSchema, { teamId: ids.boardRoom, limit: 10n }),
        ),
      403,
    ],
    [
      "a secret group for an outsider",
      () =>
        as(stranger).post(
          "api/v1/teams/get",
          create(pb.GetTeamRequestSchema, { teamId: ids.boardRoom }),
        ),
      403,
    ],
    [
      "an add by a group manager",
      () =>
        as(groupViewers.groupManager).post(
          "api/v1/teams/members/add",
          create(pb.AddMembersRequestSchema, { teamId: ids.bookClub, userIds: [stranger] }),
        ),
      200,
    ],
    [
      "an add by the group's owner",
      () =>
        as(viewer).post(
          "api/v1/teams/members/add",
          create(pb.AddMembersRequestSchema, { teamId: ids.studio, userIds: [stranger] }),
        ),
      200,
    ],
  ];
  it.each(calls)("%s answers %i", async (_case, call, status) => {
    // A call that resolves counts as 200, and a rejected one yields the status code on its error.
    // An error without a code gives undefined, which matches no expected status, so a failure of
    // another sort can't pass as a refusal.
    const outcome = await call().then(
      () => 200,
      (error: { statusCode?: number }) => error.statusCode,
    );
    expect(outcome).toBe(status);
  });
});
