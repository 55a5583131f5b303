/*
 * Runs the group page's bloc against the local service and a cache database opened anew for each
 * test. Most tests take a bloc from blocFor, wait on its detail stream until a state matches, act,
 * and then check the next state or the requests the service recorded. The service is shared by the
 * whole suite and reset before each test, so request counts start afresh. Failures are looked for
 * in two places: the detail stream for the viewer's own membership actions, and the bloc's error
 * events for adding or removing others.
 */
import { configureAnalyticsServices } from "@analytics/analytics_services";
import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import type { DataState } from "@core/data_state/data_state";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { groupCaseIds, groupViewers } from "@local_workspace/sample_groups_cases";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { RecordingAnalytics } from "@platform/analytics";
import { startLocalService } from "@session/api/testing/local_service";
import { firstValueFrom, type Observable } from "rxjs";
import { filter } from "rxjs/operators";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { lockdownText } from "../groups_repository";
import { type GroupStack, openGroupStack } from "../testing/group_test_kit";
import { GroupDetailBloc, joinFailedText, nextMembersStart } from "./group_detail_bloc";
import { type GroupDetailData, JoinButtonState } from "./group_detail_data";

const logs = captureLogs();
let service: WorkspaceService;
let stack: GroupStack;
let analytics: RecordingAnalytics;
let restoreAnalytics: () => void;
const ids = groupCaseIds;
const { viewer, groupManager } = groupViewers;
const listPath = "api/v1/teams/members/list_with_role";
/**
 * Built the same way as the name the bloc looks for among the session's granted permissions, so
 * the two match.
 */
const groupManagement = enumMemberName(
  pb.SystemAccessPermissionIdSchema,
  pb.SystemAccessPermissionId.GROUP_MANAGEMENT,
);

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  analytics = new RecordingAnalytics();
  // The previous services are kept so that afterEach can put them back, and no test's recorder
  // outlives it.
  const previous = configureAnalyticsServices({ analytics });
  restoreAnalytics = () => configureAnalyticsServices(previous);
  stack = await openGroupStack(service, viewer);
});
afterEach(async () => {
  restoreAnalytics();
  await stack.db.close();
});

const blocs: GroupDetailBloc[] = [];
afterEach(() => {
  // splice(0) empties the shared array as it hands the blocs over, so none is disposed again after
  // the next test.
  for (const bloc of blocs.splice(0)) bloc.disposeAll();
});

function blocFor(groupId: string, current: GroupStack = stack): GroupDetailBloc {
  const bloc = new GroupDetailBloc({
    groupId,
    repository: current.repository,
    session: current.session,
  });
  blocs.push(bloc);
  return bloc;
}

type Holder = Observable<StreamEvent<DataState<GroupDetailData>>>;

/** The first state of the detail that passes the test, skipping errors unless asked for. */
async function stateWhere(
  bloc: GroupDetailBloc,
  test: (data: GroupDetailData, loading: boolean) => boolean,
): Promise<GroupDetailData> {
  // Reading detailLoader creates the loader on first use; until then the bloc has no detail and
  // currentDetail is null.
  const holder: Holder = bloc.detailLoader.holder.subject;
  const state = await firstValueFrom(
    holder.pipe(
      filter(
        (event) =>
          !isStreamError(event) && event.data !== null && test(event.data, event.isLoading),
      ),
    ),
  );
  return (state as DataState<GroupDetailData>).data as GroupDetailData;
}

const loaded = (bloc: GroupDetailBloc) => stateWhere(bloc, (_data, loading) => !loading);
const pathCount = (path: string) => service.requests.forPath(path).length;

describe("GroupDetailBloc.detailLoader", () => {
  it("gets the group, the viewer's row, up to 8 members and every admin", async () => {
    const detail = await stateWhere(
      blocFor(ids.studio),
      (data) => data.admins.length === 2 && data.members.length === 8,
    );
    expect(detail.group.name).toBe("Design Studio");
    expect(detail.joinButtonState).toBe(JoinButtonState.member);
    expect(detail.members).toHaveLength(8);
    // Sorted so that the check does not depend on the order in which admins arrive.
    expect(detail.admins.map((a) => a.userId).sort()).toEqual(["user-0101", viewer]);
    // Members and admins are listed through the same path, one request each.
    expect(pathCount(listPath)).toBe(2);
  });

  it.each([
    ["a closed group outside it", ids.leadership, JoinButtonState.nonMemberClosed],
    ["a closed group with a request waiting", ids.finance, JoinButtonState.pendingClosed],
  ])("asks for no members in %s", async (_case, groupId, state) => {
    const detail = await loaded(blocFor(groupId));
    expect(detail.joinButtonState).toBe(state);
    // fetchDetail asks for people only when the viewer holds a role or the group is open; neither
    // is true in these two cases.
    expect(pathCount(listPath)).toBe(0);
  });

  it("shows the cached value first, then the fetched one", async () => {
    await loaded(blocFor(ids.bookClub));
    // Changes the service's copy only. The first bloc has already filled the cache with the old
    // name, so the second bloc on the same stack has something to show before its own fetch ends.
    service.data("acme").teams.find((t) => t.teamId === ids.bookClub)!.name = "Reading Nook";
    const bloc = blocFor(ids.bookClub);
    const first = await firstValueFrom(
      bloc.detailLoader.holder.subject.pipe(filter((e) => !isStreamError(e) && e.data !== null)),
    );
    expect((first as DataState<GroupDetailData>).data?.group.name).toBe("Book Readers");
    await stateWhere(bloc, (data) => data.group.name === "Reading Nook");
  });
});

describe("what the viewer may do", () => {
  it("an owner may edit only once the admins list naming them has arrived", async () => {
    const bloc = blocFor(ids.studio);
    // Nothing has read detailLoader yet, so the admins list counts as empty and the viewer, who
    // has no group management permission here, is refused.
    expect(bloc.canEditGroup).toBe(false);
    await stateWhere(bloc, (data) => data.admins.length > 0);
    expect([bloc.canEditGroup, bloc.canManageMembers]).toEqual([true, true]);
  });

  // The permission alone grants editing, even where the admins list does not name the viewer.
  // Managing members also needs the group's canJoinOrLeave to be true, which is why the locked
  // group gives true and false.
  it.each([
    ["a plain member", viewer, [], ids.bookClub, false, false],
    ["a group manager", groupManager, [groupManagement], ids.bookClub, true, true],
    [
      "a group manager in a locked group",
      groupManager,
      [groupManagement],
      ids.salesFloor,
      true,
      false,
    ],
  ])("%s: edit %s, manage %s", async (_case, userId, granted, groupId, edit, manage) => {
    const own = await openGroupStack(service, userId, granted);
    try {
      const bloc = blocFor(groupId, own);
      await loaded(bloc);
      expect([bloc.canEditGroup, bloc.canManageMembers]).toEqual([edit, manage]);
    } finally {
      // afterEach closes only the shared stack's database, so this one is closed here even when an
      // expectation fails.
      await own.db.close();
    }
  });
});

describe("joining, requests and leaving", () => {
  it("joins an open group: busy, then a member with one more in the count", async () => {
    const bloc = blocFor(ids.runningClub);
    const before = await loaded(bloc);
    expect(before.joinButtonState).toBe(JoinButtonState.nonMember);
    const done = bloc.join();
    // The loader is marked as loading before the action's first await, so the busy state is
    // already set when join returns its promise.
    await stateWhere(bloc, (_d, loading) => loading);
    await done;
    const count = (before.group.numMembers ?? 0) + 1;
    await stateWhere(
      bloc,
      (d) => d.joinButtonState === JoinButtonState.member && d.group.numMembers === count,
    );
    expect(analytics.events).toContainEqual({
      name: "JOIN_GROUP",
      parameters: { groupId: ids.runningClub },
    });
    // Leaving takes back the one that joining added, so the count must return to exactly its
    // starting value.
    await bloc.leave();
    await stateWhere(
      bloc,
      (d) =>
        d.joinButtonState === JoinButtonState.nonMember &&
        d.group.numMembers === before.group.numMembers,
    );
  });

  it("a join tapped again while the first and a refresh run sends one request and adds one", async () => {
    const bloc = blocFor(ids.runningClub);
    const before = await loaded(bloc);
    const addPath = "api/v1/teams/members/add";
    const release = service.failures.hold({ path: addPath });
    const sent = service.requests.next(addPath);
    const first = bloc.join();
    // Waits until the first add request has reached the service, so the refresh and the second
    // join surely overlap with it.
    await sent;
    // This fetch also waits for the running action before it ends, which keeps the page busy until
    // the join is done.
    const refreshed = bloc.detailLoader.fetch();
    // Returns the promise of the join already running instead of starting another call.
    const second = bloc.join();
    release();
    await Promise.all([first, second, refreshed]);
    expect(service.requests.forPath(addPath)).toHaveLength(1);
    const count = (before.group.numMembers ?? 0) + 1;
    await stateWhere(bloc, (d, loading) => !loading && d.group.numMembers === count);
    // A join of someone stored as a member already does not count them twice.
    await bloc.join();
    // The earlier action has finished and cleared its slot, so this join does send a request; only
    // the stored count stays put.
    expect(service.requests.forPath(addPath)).toHaveLength(2);
    expect(
      (await stack.db.get(stack.db.tables.teams.select(`"id" = ?`, [ids.runningClub])))[0]
        ?.numMembers,
    ).toBe(count);
  });

  it("asks to join a closed group and takes the request back", async () => {
    const bloc = blocFor(ids.leadership);
    await loaded(bloc);
    await bloc.requestToJoin();
    await stateWhere(bloc, (d) => d.joinButtonState === JoinButtonState.pendingClosed);
    await bloc.undoJoinRequest();
    await stateWhere(bloc, (d) => d.joinButtonState === JoinButtonState.nonMemberClosed);
  });

  it("puts a failed join on the detail stream until the state changes again", async () => {
    const bloc = blocFor(ids.runningClub);
    await loaded(bloc);
    // Fails a single request, so the second join below gets through.
    service.failures.add({ path: "api/v1/teams/members/add", status: 500, times: 1 });
    // Subscribed before the action starts, so that the error event cannot pass unseen.
    const failure = firstValueFrom(bloc.detailLoader.holder.subject.pipe(filter(isStreamError)));
    // This resolves even though the request fails: the action catches the error, logs it and
    // reports it through the loader.
    await bloc.join();
    expect((await failure).error).toBeDefined();
    expect(logs.at(LogLevel.SEVERE)).toContain(joinFailedText(ids.runningClub));
    await bloc.join();
    await stateWhere(bloc, (d) => d.joinButtonState === JoinButtonState.member);
  });

  it("leaving a locked group fails with the lockdown message and sends nothing", async () => {
    const bloc = blocFor(ids.salesFloor);
    await loaded(bloc);
    const failure = firstValueFrom(bloc.detailLoader.holder.subject.pipe(filter(isStreamError)));
    await bloc.leave();
    expect(String((await failure).error)).toContain(lockdownText);
    // The refusal comes before any request is made, so the delete path is never reached.
    expect(pathCount("api/v1/teams/members/delete")).toBe(0);
  });
});

describe("adding and removing members", () => {
  it("adding a person who already holds a role costs one role request, nothing else", async () => {
    const bloc = blocFor(ids.studio);
    await loaded(bloc);
    // Drops the requests made while loading, leaving only those that addMember sends.
    service.requests.clear();
    await bloc.addMember({ userId: "user-0102" });
    expect(service.requests.entries.map((e) => e.path)).toEqual(["api/v1/teams/members/get_role"]);
  });

  it("adds a newcomer and refreshes the members list when it exists", async () => {
    const bloc = blocFor(ids.studio);
    await loaded(bloc);
    // Reading membersPager creates it, and loading a page gives it items. Without this the refresh
    // after adding would have no pager to act on.
    await bloc.membersPager.loadPage(0);
    service.requests.clear();
    await bloc.addMember({ userId: "user-0200" });
    expect(service.requests.entries.map((e) => e.path)).toEqual([
      "api/v1/teams/members/get_role",
      "api/v1/teams/request_to_join/check_status",
      "api/v1/teams/members/add",
    ]);
    // The refresh has thrown away the loaded page, so items is null until a page is loaded again.
    expect(bloc.membersPager.state.items).toBeNull();
  });

  it.each([
    ["add", (bloc: GroupDetailBloc) => bloc.addMember({ userId: "user-0200" })],
    ["remove", (bloc: GroupDetailBloc) => bloc.removeMember("user-0101")],
  ])("a failed %s goes to the error events", async (_case, act) => {
    const bloc = blocFor(ids.salesFloor);
    await loaded(bloc);
    // The error events come from a plain Subject that replays nothing, so the listener must be in
    // place before the action runs.
    const failure = firstValueFrom(bloc.errors);
    await act(bloc);
    expect(String((await failure).error)).toContain(lockdownText);
  });
});

describe("the members pager", () => {
  // The page size is 30. With 45 members the first page brings 30 and the second 15; with exactly
  // 30, no empty second page is requested.
  it.each([
    ["exactly 30 members: one page", ids.bookClub, 30, 1],
    ["45 members: two pages", ids.studio, 45, 2],
  ])("%s", async (_case, groupId, count, requests) => {
    const bloc = blocFor(groupId);
    const pager = bloc.membersPager;
    await pager.loadPage(0);
    while (pager.state.nextPageKey !== null) await pager.loadPage(pager.state.nextPageKey);
    expect(pager.state.items).toHaveLength(count);
    // The detail loader is never read in this test, so its own member requests do not add to the
    // count.
    expect(pathCount(listPath)).toBe(requests);
  });

  // A next start must lie beyond the current one. After start 30, a next of 30 would load the same
  // page again and 20 would go back over people already listed, so both end the paging; from 0, a
  // next of 30 goes on.
  it.each([
    [0, null, null],
    [0, 0, null],
    [30, 30, null],
    [30, 20, null],
    [0, 30, 30],
  ])("after start %i a next start of %s goes on at %s", (start, next, expected) => {
    expect(nextMembersStart(start, next)).toBe(expected);
  });
});
