import { AppError } from "@core/errors/app_error";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DatabaseError, QueryCanceledError } from "../engine/database_errors";
import { nodeWorkerHost } from "../engine/node/node_worker_host";
import { customSelect, customWrite } from "../query/statements";
import { tempFolder } from "../testing/raw_engine";
import type { AppDatabase } from "./app_database";
import { openLocalDatabase } from "./open_local_database";

// Reads through a real worker thread: what a caller gets when the engine refuses a read, when
// the table under a watch goes, and when the caller gives a read up.
let folder: ReturnType<typeof tempFolder>;
let db: AppDatabase;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(async () => {
  process.on("unhandledRejection", onUnhandled);
  folder = tempFolder();
  db = await openLocalDatabase({ host: nodeWorkerHost({ directory: folder.path }), key: null });
});
afterAll(async () => {
  await db.close();
  folder.remove();
  process.off("unhandledRejection", onUnhandled);
  expect(unhandled).toEqual([]);
});

// About a second of engine work, with no table behind it.
const slow = customSelect(
  "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000000) SELECT count(*) AS c FROM n",
  [],
  [],
  (r) => Number(r.c),
);
// A read that leaves a trace when the worker runs it.
const insertTag = (id: string) =>
  customSelect(
    "INSERT INTO tags (id, value) VALUES (?, 'x') RETURNING id",
    [id],
    ["tags"],
    (r) => r.id,
  );
const tagIds = customSelect("SELECT id FROM tags ORDER BY id", [], ["tags"], (r) => r.id);

async function microtasksDone(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

function nextOf<T>(events: import("rxjs").Observable<StreamEvent<T>>, error: boolean) {
  return firstValueFrom(events.pipe(filter((event) => isStreamError(event) === error)));
}

describe("reads through the database worker", () => {
  it.each([
    ["a statement the engine cannot parse", "SELEC id FROM tags", /syntax error/],
    ["a table that does not exist", "SELECT id FROM no_such_table", /no such table/],
    ["a value of the wrong kind bound", "SELECT ?1 + ?2", /./],
  ])("refuse %s as a DatabaseError, on a get and on a watch", async (_, sql, message) => {
    const params = sql.includes("?2") ? [1] : [];
    const refused = customSelect(sql, params, ["tags"], (r) => r);
    const failure = await db.get(refused).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as Error).message).toMatch(message);
    const event = await nextOf(db.watch(refused), true);
    expect(isStreamError(event) && event.error).toBeInstanceOf(DatabaseError);
    // The worker goes on serving.
    expect(await db.get(tagIds)).toEqual([]);
  });

  it("end a watch's run as an error value when its table is dropped, and go on after", async () => {
    await db.write(
      customWrite(
        "CREATE TABLE short_lived (id TEXT)",
        [],
        [{ table: "short_lived", kind: "insert" }],
      ),
    );
    const rows = customSelect("SELECT id FROM short_lived", [], ["short_lived"], (r) => r.id);
    const events: StreamEvent<unknown[]>[] = [];
    const watching = db.watch(rows).subscribe((event) => events.push(event));
    await db.watchesSettled();
    await db.write(
      customWrite("DROP TABLE short_lived", [], [{ table: "short_lived", kind: "delete" }]),
    );
    await db.watchesSettled();
    const last = events.at(-1);
    expect(isStreamError(last) && last.error).toBeInstanceOf(DatabaseError);
    expect(isStreamError(last) && (last.error as Error).message).toMatch(/no such table/);

    await db.write(
      customWrite(
        "CREATE TABLE short_lived (id TEXT)",
        [],
        [{ table: "short_lived", kind: "insert" }],
      ),
    );
    await db.watchesSettled();
    expect(events.at(-1)).toEqual([]);
    watching.unsubscribe();
  });

  it("give up a read its caller cancelled: refused at once, never run while it waited", async () => {
    const before = new AbortController();
    before.abort();
    await expect(db.get(tagIds, { signal: before.signal })).rejects.toBeInstanceOf(
      QueryCanceledError,
    );

    // Two slow reads fill the worker; the third waits on this side and is given up there.
    const first = db.get(slow);
    const second = db.get(slow);
    const giveUp = new AbortController();
    const third = db.get(insertTag("never"), { signal: giveUp.signal });
    const fourth = db.get(insertTag("after"));
    // Replies arrive as tasks of their own: while only microtasks run, both slow reads still
    // hold the worker and the third waits in the queue on this side.
    await microtasksDone();
    giveUp.abort();
    await expect(third).rejects.toBeInstanceOf(QueryCanceledError);
    expect(await Promise.all([first, second, fourth])).toEqual([[3000000], [3000000], ["after"]]);
    expect(await db.get(tagIds)).toEqual(["after"]);

    // One given up inside the worker finishes there, but its rows reach nobody.
    const running = new AbortController();
    const inWorker = db.get(slow, { signal: running.signal });
    const next = db.get(tagIds);
    running.abort();
    await expect(inWorker).rejects.toBeInstanceOf(QueryCanceledError);
    expect(await next).toEqual(["after"]);
  });

  it("give up the read of a watch that ends before its rows came", async () => {
    const first = db.get(slow);
    const second = db.get(slow);
    const events: unknown[] = [];
    const watching = db.watch(insertTag("watched")).subscribe((event) => events.push(event));
    watching.unsubscribe();
    await Promise.all([first, second]);
    expect(await db.get(tagIds)).toEqual(["after"]);
    expect(events).toEqual([]);
  });
});
