/*
 * Runs the profile bloc against a local service and a cache database, comparing what its streams
 * give with the sample data. Each test gets a reset service and a new stack, opens blocs through
 * the open helper and usually awaits refreshed before it reads a stream. Injected failures and
 * hanging requests then show what survives a partial failure and what is logged. The last group
 * checks the preview rule alone, with no service.
 */
import { NotFoundError, RequestCanceledError } from "@core/errors/api_errors";
import { LogLevel } from "@core/logging/log_level";
import { StreamError } from "@core/streams/stream_error";
import type { ValueSubject } from "@core/streams/value_subject";
import { captureLogs } from "@core/testing/log_capture";
import { samplePeopleCases } from "@local_workspace/sample_people";
import { profileCases } from "@local_workspace/sample_profile_people";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { WorkerEntity } from "@people/worker_models";
import { startLocalService } from "@session/api/testing/local_service";
import { filter, firstValueFrom } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type ProfileBloc,
  profileFetchCanceledText,
  profileFetchErrorText,
  profileGroupsPreview,
} from "./profile_bloc";
import { openProfileStack, type ProfileStack } from "./testing/profile_test_kit";

const logs = captureLogs();
let service: WorkspaceService;
let stack: ProfileStack;
/**
 * Blocs opened by the current test, kept so that they can be disposed even when an assertion
 * fails.
 */
const blocs: ProfileBloc[] = [];

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  // The second argument is the viewer, whose groups the preview shows whichever profile is opened.
  stack = await openProfileStack(service, profileCases.inSixGroups);
});
afterEach(async () => {
  // Taking the items out with splice leaves the list empty for the next test. Blocs go before the
  // database closes, so none is left using it. A bloc that a test has closed itself is disposed a
  // second time here, which dispose has to tolerate.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  await stack.db.close();
});

function open(userId: string): ProfileBloc {
  const bloc = stack.open(userId);
  blocs.push(bloc);
  return bloc;
}

/** The subject's next value that passes the test (errors skipped). */
function nextValue<T>(subject: ValueSubject<T>, test: (value: T) => boolean = () => true) {
  // Errors arrive in the subject as StreamError values, not as stream failures, so they must be
  // filtered out before the test sees them. If no value ever passes, the promise stays pending
  // until the test times out or the stream completes.
  return firstValueFrom(
    subject.pipe(filter((e): e is T => !(e instanceof StreamError) && test(e as T))),
  );
}

/** The sample's managers above the person, top first. */
function sampleManagersOf(userId: string): string[] {
  // Walks up by managerId and puts each manager in front: for a person under m, who is under t,
  // the list is first m, then t, m. It stops at a person without a manager, so the sample must
  // hold no loop.
  const workers = service.data("acme").workers;
  const chain: string[] = [];
  let id = workers.find((w) => w.userId === userId)?.managerId ?? "";
  while (id !== "") {
    chain.unshift(id);
    id = workers.find((w) => w.userId === id)?.managerId ?? "";
  }
  return chain;
}

const severeLines = () =>
  logs.entries.filter((e) => e.level.name === "SEVERE" && e.message === profileFetchErrorText);

describe("ProfileBloc against the local service", () => {
  it("shows the person, the managers top first with true report counts, and the badges", async () => {
    const bloc = open(profileCases.full);
    await bloc.refreshed;
    const worker = await nextValue(bloc.worker);
    expect(worker.userId).toBe(profileCases.full);
    // An empty list may come first, so the test waits for one with entries.
    const chain = await nextValue(bloc.managerChain, (c) => c.length > 0);
    expect(chain.map((w) => w.userId)).toEqual(sampleManagersOf(profileCases.full));
    const workers = service.data("acme").workers;
    const nodes = await stack.db.get(stack.db.tables.orgChartNodes.select());
    for (const managerId of sampleManagersOf(profileCases.full)) {
      // Only an explicit false excludes a report; a worker whose active field is unset is counted.
      // The result is compared with the count stored in the database, not with the bloc's output.
      const reports = workers.filter((w) => w.managerId === managerId && w.active !== false);
      expect(nodes.find((n) => n.userId === managerId)?.totalReportCount).toBe(reports.length);
    }
    const badges = await nextValue(bloc.badges, (b) => b.length > 0);
    // Sorted because this test is about which badges arrive, not their order.
    expect(badges.map((b) => b.id).sort()).toEqual([
      "badge-broken",
      "badge-idea",
      "badge-mentor",
      "badge-rocket",
    ]);
  });

  it("lists the person's direct reports by first, then last name", async () => {
    // Picks someone with at least three reports, so that the order has something to prove.
    const manager = service
      .data("acme")
      .workers.find(
        (w) => service.data("acme").workers.filter((r) => r.managerId === w.userId).length >= 3,
      );
    if (!manager) throw new Error("no manager in the sample");
    const bloc = open(manager.userId);
    await bloc.refreshed;
    const reports = await nextValue(bloc.directReports, (r) => r.length > 0);
    const names = reports.map((r) => [r.worker.firstName, r.worker.lastName].join(" "));
    // Compares with < and >, thus by code unit and not by locale. Equal first names give 0, which
    // lets the comparison of last names decide.
    const sorted = [...reports]
      .sort(
        (a, b) =>
          (a.worker.firstName < b.worker.firstName
            ? -1
            : a.worker.firstName > b.worker.firstName
              ? 1
              : 0) ||
          (a.worker.lastName < b.worker.lastName
            ? -1
            : a.worker.lastName > b.worker.lastName
              ? 1
              : 0),
      )
      .map((r) => [r.worker.firstName, r.worker.lastName].join(" "));
    expect(names).toEqual(sorted);
  });

  it("follows a chain deeper than 25 for the managers of the first 25 rows of the walk", async () => {
    const bloc = open(profileCases.deepest);
    await bloc.refreshed;
    const chain = await nextValue(bloc.managerChain, (c) => c.length > 0);
    // The list is top first, so its last entry is the one nearest the person. From user-0265 to
    // user-0289 makes exactly 25.
    expect(chain).toHaveLength(25);
    expect(chain.at(-1)?.userId).toBe("user-0289");
    expect(chain[0]?.userId).toBe("user-0265");
  });

  it("forces the viewer's groups sync on each opening, own profile or not", async () => {
    const path = "api/v1/teams/list_with_role_for_user";
    await open(profileCases.full).refreshed;
    await open(profileCases.inSixGroups).refreshed;
    // One request per opening: the second must not be spared because the first has just fetched
    // the same groups.
    expect(service.requests.forPath(path).length).toBe(2);
  });

  it("previews five of the viewer's six groups until all are asked for", async () => {
    const bloc = open(profileCases.inSixGroups);
    await bloc.refreshed;
    const preview = await nextValue(bloc.groupsPreview, (p) => p.items.length > 0);
    expect([preview.items.length, preview.hasMore]).toEqual([5, true]);
    bloc.showAll();
    // The five-item preview may still be the current value right after showAll, so this waits for
    // one that has nothing more to show.
    const all = await nextValue(bloc.groupsPreview, (p) => !p.hasMore);
    expect(all.items).toHaveLength(6);
  });

  it("keeps the chain when the badges fail, and logs one line", async () => {
    service.failures.add({ path: "api/v1/badges/list_for_user", status: 500 });
    const bloc = open(profileCases.full);
    await bloc.refreshed;
    const chain = await nextValue(bloc.managerChain, (c) => c.length > 0);
    expect(chain.map((w) => w.userId)).toEqual(sampleManagersOf(profileCases.full));
    // The failed badge request must neither empty the chain nor be logged more than once.
    expect(severeLines()).toHaveLength(1);
  });

  describe("closed mid-refresh, it cancels the chain and badge requests", () => {
    // Requests that are never answered keep the refresh open until the bloc is disposed.
    const hangingRefresh = () => {
      service.failures.add({ path: "api/v1/orgchart/get_manager_node_chain", hang: true });
      service.failures.add({ path: "api/v1/badges/list_for_user", hang: true });
    };
    const closeMidRefresh = async () => {
      const bloc = open(profileCases.full);
      // Waits until the badge request has reached the service; disposing sooner could end the
      // refresh before there was a request to cancel.
      await expect
        .poll(() => service.requests.forPath("api/v1/badges/list_for_user").length)
        .toBe(1);
      bloc.dispose();
      // The promise must settle after disposal too; awaiting it makes sure the log lines are
      // written before they are checked.
      await bloc.refreshed;
    };

    it("and logs the cancel at FINE, as no failure", async () => {
      hangingRefresh();
      await closeMidRefresh();
      expect(severeLines()).toEqual([]);
      expect(logs.at(LogLevel.FINE)).toContain(profileFetchCanceledText);
    });

    it("and still logs a real failure beside the cancels as the one SEVERE line", async () => {
      hangingRefresh();
      // The groups sync takes no cancel token, so its failure lands whenever it comes.
      service.failures.add({ path: "api/v1/teams/list_with_role_for_user", status: 500 });
      await closeMidRefresh();
      const lines = severeLines();
      expect(lines).toHaveLength(1);
      // Cancelled requests and a real failure end the same refresh; the logged error has to be the
      // failure, and the cancel text must then be absent.
      expect(lines[0]?.error).not.toBeInstanceOf(RequestCanceledError);
      expect(logs.at(LogLevel.FINE)).not.toContain(profileFetchCanceledText);
    });
  });

  it("reports a person the service no longer knows, deleting the cached row", async () => {
    const deleted = samplePeopleCases.deleted;
    // Puts a stale row into the cache first, since otherwise the later null would prove nothing.
    await stack.workerDao.upsertWorker(
      new WorkerEntity({
        userId: deleted,
        firstName: "Gone",
        lastName: "Person",
        cachedAt: new Date(0),
        email: null,
      }),
    );
    const bloc = open(deleted);
    // The error is an ordinary value of the stream, so a filter finds it and no catch is needed.
    const error = await firstValueFrom(bloc.worker.pipe(filter((e) => e instanceof StreamError)));
    expect((error as StreamError).error).toBeInstanceOf(NotFoundError);
    expect(await stack.workerDao.getCachedWorker(deleted)).toBeNull();
    expect(logs.entries.map((e) => e.message)).toContain(
      `Worker ${deleted} not found, deleting from cache`,
    );
  });
});

describe("the groups preview", () => {
  // Plain numbers will do as groups, because only the item count and the flag are checked.
  const groups = (n: number) => Array.from({ length: n }, (_, i) => i);
  // Five is the limit: 5 groups fit with nothing more to show, while 6 are cut to 5 and set
  // hasMore, unless all were asked for.
  it.each([
    { count: 5, showAll: false, shown: 5, hasMore: false },
    { count: 6, showAll: false, shown: 5, hasMore: true },
    { count: 6, showAll: true, shown: 6, hasMore: false },
    { count: 0, showAll: false, shown: 0, hasMore: false },
  ])("$count groups, all asked for: $showAll", ({ count, showAll, shown, hasMore }) => {
    const preview = profileGroupsPreview(showAll, groups(count));
    expect([preview.items.length, preview.hasMore]).toEqual([shown, hasMore]);
  });
});
