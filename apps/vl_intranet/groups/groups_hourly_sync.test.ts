/*
 * Drives the hourly group sync and two calls for a single group end to end: requests go to a local
 * service, answers are decoded on a node worker, and rows land in an in-memory database. The
 * service and the pool with its one worker live for the whole run, while the service is reset and
 * the database opened anew before each test. A test seeds rows or failures, runs the call, then
 * checks the requests the service recorded, the rows left in the cache and whether the tracker
 * holds a fetch time.
 */
import * as pb from "@api_schema/pb";
import { groupPeopleRows } from "@app/modules/group_people_rows";
import { fromBinary } from "@bufbuild/protobuf";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { FetchTimeKey } from "@core/enums/app_enums";
import { MemoryBox } from "@core/fetch_time/fetch_time_test_kit";
import { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { captureLogs } from "@core/testing/log_capture";
import { spawnNodeWorker } from "@core/workers/node_worker";
import type { DecodeRunner } from "@core/workers/worker_pool";
import { WorkerPool } from "@core/workers/worker_pool";
import { GroupsDao } from "@groups/groups_dao";
import { circleCount, circleMemberIndex } from "@local_workspace/sample_groups";
import { groupCaseIds } from "@local_workspace/sample_groups_cases";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GroupsApi, noGroupInAnswerText } from "./groups_api";
import { decodeMembersPage } from "./groups_decode_jobs";
import { GroupsHourlySync, viewerIdMissingText } from "./groups_hourly_sync";
import { groupEntityFromTeam } from "./groups_mapping";
import { GroupRepository } from "./groups_repository";

captureLogs();

const path = "api/v1/teams/list_with_role_for_user";
const entry = new URL("./testing/groups_decode_worker.ts", import.meta.url);
const pool = new WorkerPool(() => spawnNodeWorker(entry), { size: 1 });
let service: WorkspaceService;
let db: AppDatabase;
let dao: GroupsDao;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(async () => {
  pool.dispose();
  await service.close();
});
beforeEach(async () => {
  service.reset();
  db = await openMemoryDatabase();
  dao = new GroupsDao(db);
});
afterEach(() => db.close());

/**
 * The tracker starts with an empty in-memory box, so a fresh key afterwards can only come from the
 * sync under test. No page size is given, so the sync falls back to its default, which shows up as
 * the limit in the requests. A null user id reaches the session as null but the client as
 * undefined.
 */
function repositoryFor(userId: string | null) {
  const tracker = new FetchTimeTracker(new MemoryBox<Date>());
  const { client } = nodeClientFor(service, { userId: userId ?? undefined });
  const repository = new GroupsHourlySync({
    api: new GroupsApi(client, pool),
    dao,
    session: { userIdOrNull: () => userId },
    tracker,
  });
  return { repository, tracker };
}

/**
 * Decodes the recorded request bodies back into messages, so start and limit are compared as
 * bigints, as they went over the wire.
 */
const requestsSent = () =>
  service.requests
    .forPath(path)
    .map((r) => fromBinary(pb.ListTeamsWithRoleForUserRequestSchema, r.body));

/**
 * Maps group id to role and pending status for one user. Rows are keyed by group, so the size of
 * the map counts distinct groups.
 */
async function membershipsOf(userId: string) {
  const rows = await db.get(db.tables.groupMembers.select('"user_id" = ?', [userId]));
  return new Map(rows.map((r) => [r.groupId, [r.memberRole, r.pendingStatus]]));
}

/**
 * Asks for the same key that GroupsHourlySync hands to its base class, so the answer tells whether
 * the sync recorded its time.
 */
const isFresh = (tracker: FetchTimeTracker) =>
  tracker.isFreshKey(FetchTimeKey.refresh_all_viewer_groups_use_case, 60_000);

describe("GroupsHourlySync sync", () => {
  it("stores the viewer's groups and roles from the real answer, decoded on a worker", async () => {
    const data = service.data("acme");
    const groupsOf = (userId: string) => data.memberships.filter((m) => m.userId === userId);
    const circleMember = data.workers[circleMemberIndex].userId;
    // The circle member is left out because that user's groups fill more than one page, and this
    // test expects a single request. At least two groups are needed so that one has a seeded row
    // and another is stored for the first time.
    const viewer = data.workers
      .map((w) => w.userId)
      .find((id) => id !== circleMember && groupsOf(id).length >= 2)!;
    const own = groupsOf(viewer);
    const { TEAM_OWNER } = pb.MemberRole;
    const { PENDING } = pb.TeamPendingMemberStatus;
    // Three rows, one rule each: a pending row without a role must gain the role and keep its
    // status, a role in a group that the answer doesn't name must be cleared, and another user's
    // row must stay as it is.
    await db.batch((b) =>
      b.insertAll(db.tables.groupMembers, [
        db.tables.groupMembers.row({
          groupId: own[0].teamId,
          userId: viewer,
          pendingStatus: PENDING,
        }),
        db.tables.groupMembers.row({
          groupId: "left-long-ago",
          userId: viewer,
          memberRole: TEAM_OWNER,
        }),
        db.tables.groupMembers.row({
          groupId: own[0].teamId,
          userId: "someone",
          memberRole: TEAM_OWNER,
        }),
      ]),
    );
    const { repository, tracker } = repositoryFor(viewer);
    await repository.sync({ force: true });

    // One request is enough: the page holds fewer groups than the limit of 1000, which ends the
    // loop.
    expect(requestsSent()).toEqual([
      expect.objectContaining({ userId: viewer, start: 0n, limit: 1000n, fetchTeamFull: true }),
    ]);
    const expected = new Map<string, unknown>(own.map((m) => [m.teamId, [m.role, null]]));
    // The decoded batch carries a null status for this group, yet the stored PENDING has to
    // survive the write.
    expected.set(own[0].teamId, [own[0].role, PENDING]);
    // The row of a group that was left stays in the table; just its role becomes null.
    expected.set("left-long-ago", [null, null]);
    expect(await membershipsOf(viewer)).toEqual(expected);
    expect(await membershipsOf("someone")).toEqual(new Map([[own[0].teamId, [TEAM_OWNER, null]]]));
    const team = data.teams.find((t) => t.teamId === own[0].teamId)!;
    const stored = await dao.getGroup(team.teamId);
    // The worker stamps the record with its own clock, so the stored time is passed in here to
    // make both sides comparable.
    const mapped = groupEntityFromTeam(team, stored!.cachedAt);
    // An empty list is stored as NULL.
    expect(stored?.toJson()).toEqual({ ...mapped.toJson(), askAbouts: null });
    expect(stored?.customNavItems).toEqual(["Posts", "Events", "Pages", "Members", "About"]);
    expect(isFresh(tracker)).toBe(true);
  });

  it("fetches page after page for a viewer in more than a thousand groups", async () => {
    const data = service.data("acme");
    const viewer = data.workers[circleMemberIndex].userId;
    const own = data.memberships.filter((m) => m.userId === viewer);
    expect(own.length).toBeGreaterThan(circleCount);
    const last = own[own.length - 1];
    // Seeds the last membership with its correct role. Were the cache written from the first page
    // alone, a group named later would lose its role.
    await db.write(
      db.tables.groupMembers.insert(
        db.tables.groupMembers.row({ groupId: last.teamId, userId: viewer, memberRole: last.role }),
      ),
    );
    const { repository } = repositoryFor(viewer);
    await repository.sync({ force: true });

    // The first page came back full with 1000 groups, so the next start is 0 + 1000; the second
    // page is shorter and ends the loop.
    expect(requestsSent().map((r) => [r.start, r.limit])).toEqual([
      [0n, 1000n],
      [1000n, 1000n],
    ]);
    const stored = await membershipsOf(viewer);
    expect(stored.size).toBe(own.length);
    expect(own.every((m) => stored.get(m.teamId)?.[0] === m.role)).toBe(true);
  });

  // The id is checked before the loop that calls the API, so the service sees no request and no
  // fetch time is recorded.
  it("fails before any request without a viewer id, writing nothing", async () => {
    const { repository, tracker } = repositoryFor(null);
    await expect(repository.sync({ force: true })).rejects.toThrow(viewerIdMissingText);
    expect(requestsSent()).toEqual([]);
    expect(isFresh(tracker)).toBe(false);
  });

  it("writes nothing and records no time when the answer does not parse", async () => {
    const viewer = service.data("acme").workers[0].userId;
    // This row is the witness: if the broken answer were taken for an empty list of groups, its
    // role would be cleared.
    await db.write(
      db.tables.groupMembers.insert(
        db.tables.groupMembers.row({ groupId: "g1", userId: viewer, memberRole: 1 }),
      ),
    );
    // Status 200 makes the HTTP call itself succeed, so the failure has to come from decoding the
    // body.
    service.failures.add({ path, status: 200, body: new Uint8Array([0x0a, 0xff, 0x01]) });
    const { repository, tracker } = repositoryFor(viewer);
    await expect(repository.sync({ force: true })).rejects.toThrow();
    expect(await membershipsOf(viewer)).toEqual(new Map([["g1", [1, null]]]));
    expect(isFresh(tracker)).toBe(false);
  });
});

describe("one group from the service", () => {
  const groupId = groupCaseIds.runningClub;
  // A function, because the body of describe runs before beforeAll has started the service.
  const viewer = () => service.data("acme").workers[0].userId;

  it("decodes a members page on the worker, people and memberships alike", async () => {
    const jobs: string[] = [];
    // Notes the job's name and passes the work on to the real pool, which shows that the page is
    // decoded by the worker job and not on the calling thread.
    const runner: DecodeRunner = {
      run: (job, input, transfer) => {
        jobs.push(job.name);
        return pool.run(job, input, transfer);
      },
    };
    const { client } = nodeClientFor(service, { userId: viewer() });
    const api = new GroupsApi(client, runner, groupPeopleRows(db));
    const page = await api.listMembersWithRole(groupId, 8, 0);
    expect(jobs).toEqual([decodeMembersPage.name]);
    expect(page.memberships.length).toBeGreaterThan(0);
    // The answer names the group once for the whole page, so the id has to be copied to the
    // memberships built from its entries.
    expect(page.memberships.every((m) => m.groupId === groupId)).toBe(true);
    // Both lists are sorted because only the set of people matters here, not their order.
    expect(page.workers.map((w) => w.userId).sort()).toEqual(
      page.memberships.map((m) => m.userId).sort(),
    );
  });

  it("fails an answer without the group and stores no row", async () => {
    // An empty body is a valid protobuf message with no field set, so decoding succeeds and the
    // absent group must be noticed afterwards.
    service.failures.add({ path: "api/v1/teams/get", status: 200, body: new Uint8Array() });
    const { client } = nodeClientFor(service, { userId: viewer() });
    const api = new GroupsApi(client, pool, groupPeopleRows(db));
    const repository = new GroupRepository(api, new GroupsDao(db));
    await expect(repository.getGroup(groupId)).rejects.toThrow(noGroupInAnswerText(groupId));
    expect(await db.get(db.tables.teams.select())).toEqual([]);
  });
});
