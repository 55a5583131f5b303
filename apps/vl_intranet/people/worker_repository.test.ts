/*
 * Exercises the repository against a local service and a real stack whose DAO and clock the tests
 * can reach. Most cases seed a row through `cacheRow`, listen to a stream or call a method, then
 * compare three things: the events seen, the requests the service recorded and the row left in the
 * cache. The service is started once and shared, while each test opens and closes its own stack.
 * Streams deliver asynchronously, so `settle` comes before checks that nothing more happened and
 * `vi.waitFor` before checks on a fetch's result.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { NotFoundError } from "@core/errors/api_errors";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError, type StreamError } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { DecodeJobError } from "@core/workers/decode_job_error";
import { samplePeopleCases } from "@local_workspace/sample_people";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { startLocalService } from "@session/api/testing/local_service";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { listen, openPeopleStack, type PeopleStack, settle } from "./testing/people_test_kit";
import { getWorkerPath, listWorkersPath } from "./worker_api";
import { MissingWorkerError } from "./worker_errors";
import { LiteWorker, WorkerEntity } from "./worker_models";

/**
 * Several checks compare a whole log level with an exact list, so they need a capture that holds
 * just the running test's lines.
 */
const logs = captureLogs();
let service: WorkspaceService;
let stack: PeopleStack;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// The service outlives each test, so it is reset before the new stack opens; the exact request
// counts below depend on starting from zero.
beforeEach(async () => {
  service.reset();
  stack = await openPeopleStack(service);
});
afterEach(() => stack.db.close());

const minutes = (n: number) => n * 60_000;
const ana = "user-0002";
/**
 * Sent with status 200, so the request itself succeeds and the failure arises while decoding, as a
 * `DecodeJobError`.
 */
const garbage = new Uint8Array([0x0a, 0x05]);

/** A cached full record of the person, cached `ageMinutes` before the loaders' clock. */
async function cacheRow(userId: string, ageMinutes: number, role = "Cached role") {
  const row = new WorkerEntity({
    userId,
    firstName: "Cached",
    lastName: "Person",
    email: null,
    role,
    summary: "<p>Cached</p>",
    cachedAt: new Date(stack.clock.now.getTime() - minutes(ageMinutes)),
  });
  // The row is read back instead of returning the object built above, so tests compare stream
  // events with what the database really yields.
  await stack.dao.upsertWorker(row);
  return stack.dao.getCachedWorker(userId);
}

const workerRequests = () => service.requests.forPath(getWorkerPath);
/**
 * Counts fetches the loaders started, by exact log line; `workerRequests` counts those that
 * reached the service.
 */
const fetchesTriggered = () =>
  logs.at(LogLevel.FINE).filter((line) => line === "Loader<WorkerEntity> fetch triggered");
/**
 * A stream reports a failed fetch as an event, not by ending, so errors and rows share one list
 * and need telling apart here.
 */
const roleOf = (event: unknown) => (isStreamError(event) ? "error" : (event as WorkerEntity).role);

describe("watchWorker", () => {
  it("emits nothing for an uncached person until the fetch stored the row", async () => {
    const view = listen(stack.repository.watchWorker(ana));
    // Once the cache read has settled the list must still be empty: a missing row is not passed on
    // as null.
    await settle();
    expect(view.events).toEqual([]);
    await vi.waitFor(() => expect(view.events).toHaveLength(1));

    const sample = service.data("acme").workers[1];
    expect(view.events[0]).toMatchObject({ userId: ana, role: sample.role });
    expect(await stack.dao.getCachedWorker(ana)).toEqual(view.events[0]);
    expect(workerRequests()).toHaveLength(1);
    view.stop();
  });

  it("serves two watchers from one loader: one cache read, the latest row at once", async () => {
    const cached = await cacheRow(ana, 5);
    // `cacheRow` reads through the same DAO, so the counter restarts here to leave the setup out
    // of the count.
    stack.dao.cachedReads = 0;
    const first = listen(stack.repository.watchWorker(ana));
    await settle();
    const second = listen(stack.repository.watchWorker(ana));

    // There is deliberately no `settle` before this check: the second watcher must get the latest
    // row synchronously on subscribing.
    expect(second.events).toEqual([cached]);
    expect(first.events).toEqual([cached]);
    expect(stack.dao.cachedReads).toBe(1);
    expect(stack.repository.workerLoaders.size).toBe(1);
    expect(logs.at(LogLevel.FINE).filter((l) => l.startsWith("Creating Loader<"))).toEqual([
      `Creating Loader<WorkerEntity> for id: ${ana}`,
    ]);

    // The loader stays while anyone watches; it leaves the registry after the last watcher has
    // stopped and pending work has settled.
    first.stop();
    second.stop();
    await settle();
    expect(stack.repository.workerLoaders.size).toBe(0);
    expect(logs.at(LogLevel.FINE)).toContain(`Removing Loader<WorkerEntity> for id: ${ana}`);
  });

  it("fetches once for two watchers that both ask for a refresh", async () => {
    await cacheRow(ana, 5);
    // Both watchers subscribe before any fetch can finish, so the second refresh has to join the
    // first one's request.
    const first = listen(stack.repository.watchWorker(ana, { refresh: true }));
    const second = listen(stack.repository.watchWorker(ana, { refresh: true }));
    await vi.waitFor(() => expect(first.events.map(roleOf)).toHaveLength(2));

    expect(workerRequests()).toHaveLength(1);
    expect(second.events).toEqual(first.events);
    expect(first.events.map(roleOf)).toEqual(["Cached role", service.data("acme").workers[1].role]);
    first.stop();
    second.stop();
  });

  // The age limit lies between 59 and 61 minutes. An age of -5 puts `cachedAt` five minutes after
  // the clock, which counts as stale, so a clock set back cannot keep a row fresh. With refresh,
  // even a one-minute-old row is fetched.
  it.each<[string, number, boolean, boolean]>([
    ["59 minutes old", 59, false, false],
    ["61 minutes old", 61, false, true],
    ["cached after now (the clock went back)", -5, false, true],
    ["fresh, with refresh", 1, true, true],
  ])("a row %s (%i minutes, refresh %s): fetches %s", async (_name, age, refresh, fetched) => {
    const cached = await cacheRow(ana, age);
    const view = listen(stack.repository.watchWorker(ana, { refresh }));
    await settle();
    expect(view.events[0]).toEqual(cached);
    expect(fetchesTriggered()).toHaveLength(fetched ? 1 : 0);
    if (fetched) await vi.waitFor(() => expect(view.events).toHaveLength(2));
    // Settling again gives an unwanted second request time to show up before the count.
    await settle();
    expect(workerRequests()).toHaveLength(fetched ? 1 : 0);
    view.stop();
  });

  it("deletes the cached row of a person the service no longer knows", async () => {
    const deleted = samplePeopleCases.deleted;
    // At 120 minutes the row is stale, so watching it starts the fetch without `refresh`. The
    // events are then the cached row followed by the error.
    await cacheRow(deleted, 120);
    const view = listen(stack.repository.watchWorker(deleted));
    await vi.waitFor(() => expect(view.events).toHaveLength(2));

    expect((view.events[1] as StreamError).error).toBeInstanceOf(NotFoundError);
    expect(await stack.dao.getCachedWorker(deleted)).toBeNull();
    expect(logs.at(LogLevel.INFO)).toContain(`Worker ${deleted} not found, deleting from cache`);
    expect(logs.at(LogLevel.SEVERE)).toEqual(["Failed to fetch Loader<WorkerEntity> item"]);
    view.stop();
  });

  it("keeps the cached row when the answer does not decode", async () => {
    const cached = await cacheRow(ana, 120);
    // The row is stale, so the watch fetches and meets this answer. Only a not-found error may
    // delete a row; an unreadable answer says nothing about whether the person exists.
    service.failures.add({ path: getWorkerPath, status: 200, body: garbage });
    const view = listen(stack.repository.watchWorker(ana));
    await vi.waitFor(() => expect(view.events).toHaveLength(2));

    expect((view.events[1] as StreamError).error).toBeInstanceOf(DecodeJobError);
    expect(await stack.dao.getCachedWorker(ana)).toEqual(cached);
    view.stop();
  });
});

describe("refreshWorker", () => {
  it("fetches and caches the person", async () => {
    const worker = await stack.repository.refreshWorker(ana);
    expect(worker.customProps1).toEqual([]);
    // `refreshWorker` returns the fetched object itself, so this compares it with the stored copy
    // to show that nothing was lost in the round trip.
    expect((await stack.repository.lookupCachedWorker(ana))?.equals(worker)).toBe(true);
  });

  it("removes a person the service no longer knows and fails with the same error", async () => {
    const deleted = samplePeopleCases.deleted;
    // The row is only a minute old, yet the service is still asked: `refreshWorker` does not look
    // at the row's age.
    await cacheRow(deleted, 1);
    const failure = await stack.repository.refreshWorker(deleted).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NotFoundError);
    expect(await stack.dao.getCachedWorker(deleted)).toBeNull();
    // The wording differs from the loader's "deleting from cache", so this line shows which of the
    // two paths removed the row.
    expect(logs.at(LogLevel.INFO)).toEqual([`Worker ${deleted} not found, removing from cache`]);
  });

  it("fails on an answer without a worker and caches nothing", async () => {
    // An empty body is a valid protobuf message with no fields set, so decoding succeeds and the
    // missing worker is noticed afterwards, before anything is written.
    service.failures.add({ path: getWorkerPath, status: 200, body: new Uint8Array() });
    await expect(stack.repository.refreshWorker(ana)).rejects.toBeInstanceOf(MissingWorkerError);
    expect(await stack.dao.getCachedWorker(ana)).toBeNull();
  });
});

describe("getWorkersByIds", () => {
  const listRequests = () =>
    service.requests
      .forPath(listWorkersPath)
      .map((entry) => fromBinary(pb.ListWorkerRequestSchema, entry.body));

  it("answers cached people however old without a request, and nothing for no ids", async () => {
    // 60 * 24 * 365 is 525,600 minutes, a year: far past the limit that makes `watchWorker` fetch,
    // which this lookup does not apply.
    await cacheRow(ana, 60 * 24 * 365);
    const found = await stack.repository.getWorkersByIds([ana], null);
    expect([...found.keys()]).toEqual([ana]);
    expect(await stack.repository.getWorkersByIds([], null)).toEqual(new Map());
    expect(listRequests()).toEqual([]);
  });

  it("fetches only the missing ids in one request, caches them and omits unknown ones", async () => {
    await cacheRow(ana, 1);
    // Duplicates collapse first, leaving three ids. One is cached, so the request carries two; the
    // service knows one of these, so the map ends with two people, the cached one first.
    const ids = [ana, "user-0004", samplePeopleCases.deleted, "user-0004"];
    const found = await stack.repository.getWorkersByIds(ids, null);

    expect(listRequests().map((r) => [r.userIds, r.listType])).toEqual([
      [["user-0004", samplePeopleCases.deleted], pb.QueryType.BY_ID],
    ]);
    expect([...found.keys()]).toEqual([ana, "user-0004"]);
    expect(found.get(ana)?.role).toBe("Cached role");
    expect(await stack.dao.getLiteWorkersByIds(["user-0004"])).toHaveLength(1);
  });

  it("leaves the cache as it was when the answer does not decode", async () => {
    // The list call rejects before `saveBatch` is reached, so no part of the answer can be stored.
    service.failures.add({ path: listWorkersPath, status: 200, body: garbage });
    await expect(stack.repository.getWorkersByIds(["user-0004"], null)).rejects.toBeInstanceOf(
      DecodeJobError,
    );
    expect(await stack.dao.getLiteWorkersByIds(["user-0004"])).toEqual([]);
  });
});

describe("watchLiteWorker", () => {
  it("shares one stream per id while anybody listens", async () => {
    await stack.repository.saveBatch([
      new LiteWorker({
        userId: ana,
        firstName: "Ana",
        lastName: "Lee",
        imageUrl: null,
        cachedAt: stack.clock.now,
        role: null,
        email: null,
        joinDate: null,
        birthMonth: null,
        birthDayOfMonth: null,
      }),
    ]);
    const stream = stack.repository.watchLiteWorker(ana);
    // The same object comes back even before anyone listens, so callers may ask again freely
    // without opening another database watch.
    expect(stack.repository.watchLiteWorker(ana)).toBe(stream);
    const first = listen(stream);
    await vi.waitFor(() => expect(first.events).toHaveLength(1));
    const second = listen(stream);
    expect(second.events.map((w) => (w as LiteWorker).fullName)).toEqual(["Ana Lee"]);

    first.stop();
    second.stop();
    expect(logs.at(LogLevel.FINE)).toContain(
      `STREAM CACHE: All streams canceled for with key: ${ana}`,
    );
    // Once the last listener has stopped, the cached stream is dropped and the next caller gets a
    // new one.
    expect(stack.repository.watchLiteWorker(ana)).not.toBe(stream);
  });
});

it("logs its disposal", () => {
  stack.repository.dispose();
  expect(logs.at(LogLevel.INFO)).toEqual(["Worker Repo disposed"]);
});
