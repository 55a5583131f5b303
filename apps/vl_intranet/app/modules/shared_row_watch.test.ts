/*
 * Exercises the shared row watch against a real in-memory database and DAO, with no mocks. Each
 * test saves rows, subscribes ids through record, which collects what a view would see, and
 * compares those lists with opened, the log of id sets the DAO asked for. The two together show
 * both what views receive and how many reads it cost. A write reaches views asynchronously, so
 * tests wait with settled or the database's watchesSettled before they compare. The last test
 * covers the people labels' source built on the same DAO.
 */
import type { AppDatabase } from "@cache_db/database/app_database";
import { customWrite } from "@cache_db/query/statements";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { WorkerDao } from "@people/worker_dao";
import { LiteWorker, type WorkerEntity } from "@people/worker_models";
import { filter, firstValueFrom, type Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cachedWorkerSource } from "./cached_sources";
import { SharedRowWatch } from "./shared_row_watch";

/**
 * Replaced before each test, so a callback in a test table must read it when called, not when the
 * table is built.
 */
let db: AppDatabase;
let dao: WorkerDao;
let opened: (readonly string[])[];
let shared: SharedRowWatch<WorkerEntity>;
/**
 * In subscription order, which tests rely on: pop ends the newest view and shift the oldest.
 */
const subscriptions: Subscription[] = [];

beforeEach(async () => {
  db = await openMemoryDatabase();
  dao = new WorkerDao(db);
  opened = [];
  shared = new SharedRowWatch<WorkerEntity>(
    (ids) =>
      dao.watchCachedWorkers(() => {
        // Called once per read, and the same array is logged and returned, so the log can't differ
        // from what was queried.
        const read = ids();
        opened.push(read);
        return read;
      }),
    (row) => row.userId,
  );
});
afterEach(async () => {
  // The splice empties the shared list, so no subscription carries over into the next test.
  for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
  await db.close();
});

const person = (userId: string, firstName = "Ana") =>
  new LiteWorker({
    userId,
    firstName,
    lastName: "Lee",
    imageUrl: null,
    cachedAt: new Date(Date.UTC(2025, 0, 7)),
    role: null,
    email: null,
    joinDate: null,
    birthMonth: null,
    birthDayOfMonth: null,
  });

/** Every value and error the id's stream passes, as first names, null or "error". */
function record(id: string): string[] {
  const seen: string[] = [];
  subscriptions.push(
    shared.watch(id).subscribe((event: StreamEvent<WorkerEntity | null>) => {
      // Errors arrive as ordinary values, so they are told apart before firstName is read.
      if (isStreamError(event)) seen.push("error");
      else seen.push(event === null ? "null" : event.firstName);
    }),
  );
  return seen;
}

/**
 * A lower bound only: surplus values are caught by the exact comparisons that follow.
 */
const settled = (seen: string[], count: number) =>
  expect.poll(() => seen.length, { timeout: 2000 }).toBeGreaterThanOrEqual(count);

describe("one watch for the rows of a list", () => {
  it("reads thirty rows asked for in one task with one query, each its own row or null", async () => {
    // Rows u0 to u19 exist while u0 to u29 are asked for, so u19 gives "Name 19" and u20 gives
    // "null".
    await dao.saveBatch(Array.from({ length: 20 }, (_, n) => person(`u${n}`, `Name ${n}`)));
    const ids = Array.from({ length: 30 }, (_, n) => `u${n}`);
    const seen = ids.map(record);
    for (const rows of seen) await settled(rows, 1);
    expect(opened).toEqual([ids]);
    expect(seen.map((rows) => rows[0])).toEqual(ids.map((_, n) => (n < 20 ? `Name ${n}` : "null")));
  });

  it("tells only the changed row of a write, and the same row twice to none", async () => {
    await dao.saveBatch([person("a", "Ann"), person("b", "Bo")]);
    const a = record("a");
    const b = record("b");
    await settled(a, 1);
    await settled(b, 1);
    // Only Ann's name changes. A repeated "Bo" would show up before the "null" of the later
    // delete.
    await dao.saveBatch([person("a", "Anna"), person("b", "Bo")]);
    await settled(a, 2);
    await dao.deleteCachedWorker("b");
    await settled(b, 2);
    expect([a, b]).toEqual([
      ["Ann", "Anna"],
      ["Bo", "null"],
    ]);
  });

  it("reads a joining id alone, asks nothing when one leaves, and re-reads only those shown after a write", async () => {
    await dao.saveBatch([person("a", "Ann"), person("b", "Bo"), person("c", "Cy")]);
    const a = record("a");
    record("b");
    await settled(a, 1);
    subscriptions.pop()?.unsubscribe();
    // Lets a full task pass, so b's leaving is handled before c joins; a read caused by it would
    // appear in opened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const c = record("c");
    await settled(c, 1);
    await dao.saveBatch([person("a", "Anna")]);
    await settled(a, 2);
    await db.watchesSettled();
    expect(opened).toEqual([["a", "b"], ["c"], ["a", "c"]]);
    expect([a, c]).toEqual([["Ann", "Anna"], ["Cy"]]);
    // A row seen before shows at once to its next view, and is read again.
    const b = record("b");
    // Checked with no await after subscribing, so the value must have come synchronously.
    expect(b).toEqual(["Bo"]);
    await db.watchesSettled();
    expect(opened.at(-1)).toEqual(["b"]);
  });

  // A write can land before the joining id's own read, while it runs, or after it.
  it.each([
    ["before its read is sent", async () => {}],
    ["while its read runs", () => new Promise<void>((resolve) => queueMicrotask(resolve))],
    ["after its read", () => db.watchesSettled()],
  ])("keeps a write to a joining id that lands %s", async (_, until) => {
    await dao.saveBatch([person("a", "Ann"), person("b", "Bo")]);
    const a = record("a");
    await settled(a, 1);
    const b = record("b");
    await until();
    // The batch also rewrites a with the same name, so a's list must stay one value long.
    await dao.saveBatch([person("b", "Bea"), person("a", "Ann")]);
    await db.watchesSettled();
    expect(b.at(-1)).toBe("Bea");
    expect(a).toEqual(["Ann"]);
  });

  it("reads the set again once for writes that land while its run is under way", async () => {
    await dao.saveBatch([person("a", "Ann"), person("b", "Bo")]);
    const a = record("a");
    const b = record("b");
    await settled(a, 1);
    // Drops the first read, so only reads caused by the writes count.
    opened.length = 0;
    await Promise.all([dao.saveBatch([person("a", "Al")]), dao.saveBatch([person("b", "Ben")])]);
    await dao.saveBatch([person("b", "Bob")]);
    await db.watchesSettled();
    expect([a.at(-1), b.at(-1)]).toEqual(["Al", "Bob"]);
    // Three writes allow three reads at most; how many merge depends on timing.
    expect(opened.length).toBeLessThanOrEqual(3);
    expect(new Set(opened.map((ids) => ids.join()))).toEqual(new Set(["a,b"]));
  });

  it("lets views come and go quietly once its database is closed", async () => {
    await dao.saveBatch([person("a", "Ann")]);
    const a = record("a");
    await settled(a, 1);
    await db.close();
    const b = record("b");
    // Takes a's subscription, the oldest, so one view leaves between two that join after the
    // close.
    subscriptions.shift()?.unsubscribe();
    const c = record("c");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([a, b, c]).toEqual([["Ann"], [], []]);
  });

  it("carries a refused query to every watched row as an error", async () => {
    await dao.saveBatch([person("a", "Ann")]);
    const a = record("a");
    const b = record("b");
    await settled(a, 1);
    // Declaring the drop as a delete on workers makes the watch run again, and its query then
    // fails because the table is gone.
    await db.write(customWrite("DROP TABLE workers", [], [{ table: "workers", kind: "delete" }]));
    await settled(a, 2);
    await settled(b, 2);
    expect([a.at(-1), b.at(-1)]).toEqual(["error", "error"]);
  });
});

describe("the people labels' source", () => {
  it("shows null until the row is cached, then the row's face", async () => {
    const source = cachedWorkerSource(dao);
    const stream = source.watchWorker("u1");
    // Subscribed before the save, so it is already listening when the row lands.
    const cached = firstValueFrom(stream.pipe(filter((e) => e !== null && !isStreamError(e))));
    expect(await firstValueFrom(stream)).toBeNull();
    await dao.saveBatch([person("u1", "Ana")]);
    expect(await cached).toEqual({
      userId: "u1",
      firstName: "Ana",
      lastName: "Lee",
      imageUrl: null,
    });
  });
});
