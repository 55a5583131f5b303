/*
 * Checks the encrypted cache file from two sides: pages in Chromium open, write, export and import
 * it through the harness, while Node writes and reads the same format itself. call sends an
 * operation's name and arguments into the page and brings plain data back, so expected failures
 * arrive as values with ok set to false. Pages in one context share one file and its lock, which
 * is how tests set tabs against each other; a new context starts without a file. Browser and
 * service last for the whole run, contexts and the temporary folder for one test.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { openLocalDatabase } from "@cache_db/database/open_local_database";
import { nodeWorkerHost } from "@cache_db/engine/node/node_worker_host";
import { schemaEntities } from "@cache_db/schema/catalogue";
import {
  boxKey,
  openRaw,
  standardKey,
  tempFolder,
  writeWithPassphrase,
} from "@cache_db/testing/raw_engine";
import { sampleRow } from "@cache_db/testing/sample_rows";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, phonePage } from "./support/browser";

/**
 * Written by hand to mirror the operations on the page's __cacheDb object. call casts to it, so a
 * mismatch with the page shows only at run time.
 */
type Harness = {
  openAndDescribe(key: string): Promise<Described>;
  /**
   * Leaves the database open in the page for describeHeld, tryDescribeHeld and writeHeld, unlike
   * openAndDescribe, which reports on the file in one go.
   */
  openAndHold(key: string): Promise<unknown>;
  startEarly(key: string): Promise<void>;
  describeHeld(): Promise<{ tags: string[] }>;
  tryDescribeHeld(): Promise<{ ok: true; tags: string[] } | Failed>;
  handOverState(): Promise<string>;
  /**
   * Returns while the write is still running, so a test can reload or open another tab in the
   * middle of it; longWriteResult later tells how it ended.
   */
  startLongWrite(count: number): Promise<void>;
  longWriteResult(): Promise<{ ok: true } | Failed>;
  writeHeld(tags: string[]): Promise<{ ok: true } | Failed>;
  holdLockSilently(): Promise<void>;
  releaseLock(): Promise<void>;
  writeSample(key: string, tags: string[]): Promise<void>;
  wipeThatFails(key: string): Promise<{ seen: unknown[]; after: string[]; logs: Line[] }>;
  exportFile(): Promise<string>;
  holdFileLock(): Promise<void>;
  releaseFileLock(): Promise<void>;
  holdPoolHandles(): Promise<number>;
  releasePoolHandles(): Promise<void>;
  /**
   * Splits an open into start, question and result, so a test can look at the lock and release it
   * while the open is still waiting.
   */
  startOpen(key: string): Promise<void>;
  openFinished(): Promise<boolean>;
  openResult(): Promise<Described>;
  fileLock(): Promise<{ held: number; pending: number }>;
  importFile(base64: string): Promise<void>;
};
/**
 * Errors cross from the page as plain data: kind carries a name such as DatabaseMovedError, which
 * tests can compare without the class.
 */
type Failed = { ok: false; failure: { kind: string; message: string } };
type Line = { level: string; message: string; error: string | null };
/**
 * Both outcomes carry the logs, so a refused open can be examined as well. Tests check ok first,
 * which also gives them the typed fields.
 */
type Described =
  | {
      ok: true;
      userVersion: number;
      entities: [string, string][];
      tags: string[];
      hits: { id: string; snippet: string }[];
      logs: Line[];
    }
  | { ok: false; failure: { kind: string; message: string }; logs: Line[] };

/**
 * The same fill byte given to standardKey yields the matching key for the raw engine, so 0xfb on
 * both sides means one key.
 */
const key = boxKey(0xfb);
/**
 * n is the retry count: 0 for the first try, 1 for the try after the file was recreated. Version
 * 186 is spelled out here, in the line below and in the first test, so a new schema version
 * touches them together.
 */
const opening = (n: number) =>
  `Initializing SQLCipher DB --- Schema version: 186, InitRetries: ${n}, usingMainIsolate: false`;
const opened = (n: number) =>
  `SQLCipher DB opened successfully --- Schema version 186, usingMainIsolate: false, initRetries: ${n}`;
const recovering =
  "SQLCipher DB test query failed, recovering by recreating the db file from scratch!";
/**
 * Keeps the order of logging, so comparing the result with a list checks order and number of
 * messages too.
 */
const at = (level: string, lines: Line[]) =>
  lines.filter((l) => l.level === level).map((l) => l.message);

let browser: Browser;
let service: WorkspaceService;
/**
 * Holds one folder at a time, so a test makes at most one, either directly or through nodeFile. It
 * is undefined until the first is made.
 */
let folder: ReturnType<typeof tempFolder>;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  service = await startWorkspaceService({
    appDir: resolve(import.meta.dirname, "../../../dist/harness"),
    workspaces: ["acme"],
  });
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
  folder?.remove();
});

/** A page of the harness in a fresh profile (its own, empty OPFS) or in a given one. */
async function harnessPage(
  context?: BrowserContext,
  query = "",
): Promise<{ page: Page; context: BrowserContext }> {
  let page: Page;
  if (context) {
    page = await context.newPage();
  } else {
    // The parentheses are needed because a statement that begins with a brace would be read as a
    // block. Only a new context is recorded here; one passed in was recorded when it was made.
    ({ context, page } = await phonePage(browser));
    contexts.push(context);
  }
  // The query reaches the harness page, where ?timeout=500 shortens the wait for another tab to
  // hand over.
  await page.goto(`${service.urlOf("acme")}/cache_db/index.html${query}`);
  await page.getByText("ready").waitFor();
  return { page, context };
}

const call = <K extends keyof Harness>(page: Page, name: K, ...args: Parameters<Harness[K]>) =>
  page.evaluate(
    ([n, a]) => {
      // This runs inside the page, where the outer name and args do not exist, so they come in as
      // the one array that evaluate passes.
      const harness = (
        globalThis as unknown as { __cacheDb: Record<string, (...x: unknown[]) => unknown> }
      ).__cacheDb;
      return harness[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;

/** A cache file written by the Node engine, with two tags and a searchable post. */
async function nodeFile(fill: number): Promise<Buffer> {
  folder = tempFolder();
  const db = await openLocalDatabase({
    host: nodeWorkerHost({ directory: folder.path }),
    key: boxKey(fill),
  });
  const { tags, posts } = db.tables;
  // Tags and post go in as one batch; the post gives the importing test something to find in the
  // full-text index.
  await db.batch((batch) =>
    batch.add(
      tags.insert(tags.row({ id: "a", value: "from node" })),
      tags.insert(tags.row({ id: "b", value: "second" })),
      posts.insert(
        sampleRow(posts, "1", {
          id: "p-node",
          title: "Quarterly plan",
          strippedBody: "Plans for the quarter ahead",
        }),
      ),
    ),
  );
  // The file is read only after closing, when the worker has finished with it; a copy taken
  // earlier could miss changes.
  await db.close();
  return readFileSync(join(folder.path, "velmora_db.sqlite"));
}

describe("the cache in Chromium", () => {
  it("builds an encrypted file with the whole catalogue on a first start, which Node opens with the key", async () => {
    const { page } = await harnessPage();
    const first = await call(page, "openAndDescribe", key);
    // Throwing puts the failure's own message in the test report and narrows the type for the
    // lines below.
    if (!first.ok) throw new Error(first.failure.message);
    // Compared as a list, so a missing, extra or reordered entity fails.
    expect(first.entities).toEqual(schemaEntities.map((e) => [e.kind, e.name]));
    expect(first.userVersion).toBe(186);
    expect(at("INFO", first.logs)).toEqual([opening(0), opened(0)]);
    expect(at("SEVERE", first.logs)).toEqual([]);

    await call(page, "writeSample", key, ["x", "y"]);
    // Bytes do not survive the trip out of evaluate as such, so the file travels as base64 text.
    const bytes = Buffer.from(await call(page, "exportFile"), "base64");
    // A plain SQLite file begins with these 16 bytes, 15 characters and a zero byte. Finding
    // something else there shows that the header is encrypted too.
    expect(bytes.subarray(0, 16).toString("latin1")).not.toBe("SQLite format 3\0");

    folder = tempFolder();
    const path = join(folder.path, "from_chromium.sqlite");
    writeFileSync(path, bytes);
    expect(() => openRaw(path, null).pragma("user_version")).toThrow("file is not a database");
    expect(() => openRaw(path, standardKey(1)).pragma("user_version")).toThrow(
      "file is not a database",
    );
    const raw = openRaw(path, standardKey(0xfb));
    try {
      expect(raw.pragma("user_version", { simple: true })).toBe(186);
      expect(raw.prepare("SELECT value FROM tags ORDER BY id").pluck().all()).toEqual(["x", "y"]);
      const hit = raw
        .prepare(
          'SELECT posts.id FROM posts JOIN post_search_idx ON posts."rowid" = post_search_idx."rowid" WHERE post_search_idx MATCH ?',
        )
        .pluck()
        .all('"quarter"*');
      expect(hit).toEqual(["p-browser"]);
      // Despite its form this inserts no row: it is an FTS5 command that throws when the index is
      // inconsistent. Rank 1 makes it compare the index with the posts table as well.
      raw.exec("INSERT INTO post_search_idx(post_search_idx, rank) VALUES ('integrity-check', 1)");
    } finally {
      raw.close();
    }
  });

  it("opens a file written in Node with the same key, rows and index included", async () => {
    const bytes = await nodeFile(0xfb);
    const { page } = await harnessPage();
    await call(page, "importFile", bytes.toString("base64"));
    const described = await call(page, "openAndDescribe", key);
    if (!described.ok) throw new Error(described.failure.message);
    expect(described.tags).toEqual(["from node", "second"]);
    // The hit comes through the index that Node wrote. The snippet keeps the end of "Plans for the
    // quarter ahead" and marks the cut with dots.
    expect(described.hits).toEqual([{ id: "p-node", snippet: "...the quarter ahead" }]);
    // A single opening and opened pair, both with 0, means that the file was accepted at the first
    // try.
    expect(at("INFO", described.logs)).toEqual([opening(0), opened(0)]);
    expect(at("SEVERE", described.logs)).toEqual([]);
  });

  it("opens a file that the stock engine wrote with the passphrase", async () => {
    folder = tempFolder();
    const path = join(folder.path, "stock.sqlite");
    writeWithPassphrase(path, standardKey(0xfb), ["from the engine"]);
    const { page } = await harnessPage();
    await call(page, "importFile", readFileSync(path).toString("base64"));
    const described = await call(page, "openAndDescribe", key);
    if (!described.ok) throw new Error(described.failure.message);
    expect(described.tags).toEqual(["from the engine"]);
    expect(at("SEVERE", described.logs)).toEqual([]);
  });

  it("opens a file replaced since the last start, under a salt of its own", async () => {
    const { page } = await harnessPage();
    // The second start keeps the salt of the file the first one wrote, for the next start.
    for (const start of [1, 2]) {
      const opened = await call(page, "openAndDescribe", key);
      if (!opened.ok) throw new Error(`start ${start}: ${opened.failure.message}`);
    }
    // The new file has the same key but its own salt, so the one kept from the earlier starts does
    // not fit. An open that relied on it alone could not read the file, and recovery would cost
    // the two tags.
    await call(page, "importFile", (await nodeFile(0xfb)).toString("base64"));
    const described = await call(page, "openAndDescribe", key);
    if (!described.ok) throw new Error(described.failure.message);
    expect(described.tags).toEqual(["from node", "second"]);
    expect(at("SEVERE", described.logs)).toEqual([]);
  });

  it("recovers once from a file written under another key", async () => {
    // Written with 0x01 but opened with 0xfb, so the first query on it cannot succeed.
    const bytes = await nodeFile(0x01);
    const { page } = await harnessPage();
    await call(page, "importFile", bytes.toString("base64"));
    const described = await call(page, "openAndDescribe", key);
    if (!described.ok) throw new Error(described.failure.message);
    // Recovery starts an empty file: the two tags of the unreadable one are gone.
    expect(described.tags).toEqual([]);
    expect(at("SEVERE", described.logs)).toEqual([recovering]);
    expect(described.logs.find((l) => l.level === "SEVERE")?.error).toContain(
      "file is not a database",
    );
    // The retry runs inside the first open: 0 begins, fails its test query and begins 1; 1
    // finishes, and only then does 0 report success.
    expect(at("INFO", described.logs)).toEqual([opening(0), opening(1), opened(1), opened(0)]);
  });

  // The key in the row goes to the early worker only; the open that follows uses the file's real
  // key in both cases. In the second case a recovery by the worker with the wrong key would have
  // deleted "kept".
  it.each([
    ["its own key takes it over", key],
    ["another key ends it and opens the file afresh", boxKey(0x01)],
  ])("a worker started early on the file: an open with %s", async (_, earlyKey) => {
    const { page } = await harnessPage();
    await call(page, "writeSample", key, ["kept"]);
    await call(page, "startEarly", earlyKey);
    const described = await call(page, "openAndDescribe", key);
    if (!described.ok) throw new Error(described.failure.message);
    expect(described.tags).toEqual(["kept"]);
    expect(at("SEVERE", described.logs)).toEqual([]);
  });

  it("a worker started early and not yet opened lets a newer tab have the file", async () => {
    const { page: owner, context } = await harnessPage();
    await call(owner, "writeSample", key, ["mine"]);
    await call(owner, "startEarly", key);
    const { page: newer } = await harnessPage(context);
    const taken = await call(newer, "openAndDescribe", key);
    if (!taken.ok) throw new Error(taken.failure.message);
    expect(taken.tags).toEqual(["mine"]);
    // The early worker had claimed the file without opening it, and its tab still ends up as
    // moved, as if it had held an open database.
    expect(await call(owner, "handOverState")).toBe("moved");
  });

  it("replaces the file behind the same database when a wipe fails", async () => {
    const { page } = await harnessPage();
    const result = await call(page, "wipeThatFails", key);
    expect(at("SEVERE", result.logs)).toEqual([
      "Failed to wipe the cache tables, recreating the database file",
    ]);
    // The old tag is seen first and then an empty list, and after holds the new tag alone: the
    // same database goes on working with the replaced file and shows nothing of the previous user.
    expect(result.seen).toEqual([["previous user"], []]);
    expect(result.after).toEqual(["next user"]);
  });

  it("a write cut short by a reload is rolled back: its rows are all there or none", async () => {
    const { page } = await harnessPage();
    await call(page, "writeSample", key, ["kept"]);
    await call(page, "openAndHold", key);
    // Enough rows that the write spills pages into the file before it would commit.
    const count = 60_000;
    await call(page, "startLongWrite", count);
    // The reload ends the page and its worker while the write is under way, with no chance to
    // close the file.
    await page.reload();
    await page.getByText("ready").waitFor();
    const after = await call(page, "openAndDescribe", key);
    if (!after.ok) throw new Error(after.failure.message);
    // Either only "kept" is there, 1 tag, or the write was committed before the reload, 60,001
    // tags. A number in between would mean half a transaction.
    expect([1, count + 1]).toContain(after.tags.length);
    expect(after.tags).toContain("kept");
    expect(at("SEVERE", after.logs)).toEqual([]);
  });

  it("a newer tab takes the cache over: a write sent before finishes, later ones are cancelled", async () => {
    const { page: owner, context } = await harnessPage();
    await call(owner, "writeSample", key, ["mine"]);
    await call(owner, "openAndHold", key);
    await call(owner, "startLongWrite", 2000);

    const { page: newer } = await harnessPage(context);
    const taken = await call(newer, "openAndDescribe", key);
    if (!taken.ok) throw new Error(taken.failure.message);
    // The write was on its way when the newer tab asked: it lands before the file changes hands.
    expect(await call(owner, "longWriteResult")).toEqual({ ok: true });
    // The 2000 rows of the long write and the one tag from before.
    expect(taken.tags).toHaveLength(2001);
    expect(taken.tags).toContain("mine");
    expect(at("SEVERE", taken.logs)).toEqual([]);
    expect(at("INFO", taken.logs)).toContain("The cache database was taken over from another tab");

    expect(await call(owner, "handOverState")).toBe("moved");
    const cancelled = { kind: "DatabaseMovedError", message: expect.stringContaining("canceled") };
    // Once the file has moved, the old tab's writes and reads both end with the same error and do
    // not reach the file.
    expect(await call(owner, "writeHeld", ["late"])).toEqual({ ok: false, failure: cancelled });
    expect(await call(owner, "tryDescribeHeld")).toEqual({ ok: false, failure: cancelled });
  });

  it("a tab whose holder never answers gives up at its time-out and leaves the file alone", async () => {
    const { page: first, context } = await harnessPage();
    await call(first, "writeSample", key, ["mine"]);
    // An older build in another tab: it holds the lock and hears no hand-over request.
    const { page: silent } = await harnessPage(context);
    const silentHolds = call(silent, "holdLockSilently");

    // Half a second is enough here because the silent tab will not answer however long this one
    // waits.
    const { page: waiting } = await harnessPage(context, "?timeout=500");
    const refused = await call(waiting, "openAndDescribe", key);
    await silentHolds;
    expect(refused).toMatchObject({
      ok: false,
      failure: { kind: "DatabaseInUseError", message: "The app is open in another tab." },
    });
    // The assertion above has already ruled this out; the return only narrows the type so that the
    // logs can be read.
    if (refused.ok) return;
    expect(at("WARNING", refused.logs)).toEqual([
      "The other tab did not hand the cache database over in time",
      "The cache database is open in another tab",
    ]);
    expect(at("SEVERE", refused.logs)).toEqual([]);
    // Refused is for a tab that did not get the file, moved for one that had it and gave it up.
    expect(await call(waiting, "handOverState")).toBe("refused");

    await call(silent, "releaseLock");
    const { page: later } = await harnessPage(context);
    const read = await call(later, "openAndDescribe", key);
    // Should the open fail, the expression is false and the comparison fails with it. The tag
    // shows that the refused tab did not recreate the file.
    expect(read.ok && read.tags).toEqual(["mine"]);
  });

  it("a new worker opens the file only once the previous holder's lock and handles are gone", async () => {
    const { page } = await harnessPage();
    const consoleLines: string[] = [];
    page.on("console", (message) => consoleLines.push(message.text()));
    // Workers log to consoles of their own, so their lines are collected besides the page's, from
    // before the first open.
    page.on("worker", (worker) => worker.on("console", (m) => consoleLines.push(m.text())));
    await call(page, "writeSample", key, ["kept"]);
    // What a reload leaves for a moment: a worker's lock, then its handles, still held.
    await call(page, "holdFileLock");
    // Zero handles would leave nothing in the way of the new worker, and the second half of the
    // test would prove nothing.
    expect(await call(page, "holdPoolHandles")).toBeGreaterThan(0);
    await call(page, "startOpen", key);

    // The test's own lock is the held one and the new worker's request the pending one, so the
    // worker has got as far as queueing.
    await expect.poll(() => call(page, "fileLock")).toEqual({ held: 1, pending: 1 });
    expect(await call(page, "openFinished")).toBe(false);
    await call(page, "releaseFileLock");
    // The new worker holds the lock now, and still finds the handles taken.
    await expect.poll(() => call(page, "fileLock")).toEqual({ held: 1, pending: 0 });
    expect(await call(page, "openFinished")).toBe(false);
    await call(page, "releasePoolHandles");

    const opened = await call(page, "openResult");
    if (!opened.ok) throw new Error(opened.failure.message);
    expect(opened.tags).toEqual(["kept"]);
    expect(at("SEVERE", opened.logs)).toEqual([]);
    // Running into a taken handle must not leave an error in the console either: waiting for it is
    // a normal part of the start.
    expect(
      consoleLines.filter((l) => /NoModificationAllowed|Access Handle|removeVfs/.test(l)),
    ).toEqual([]);
    // The closed database let go of the lock with its handles.
    expect(await call(page, "fileLock")).toEqual({ held: 0, pending: 0 });
  });

  it("two tabs racing for the cache: one holds it, the other hands it over, nothing is deleted", async () => {
    const { page: owner, context } = await harnessPage();
    await call(owner, "writeSample", key, ["mine"]);
    await call(owner, "openAndHold", key);
    // The race's outcome is the subject, not the time-out (tested above): on a loaded machine
    // the hand-over along the chain of tabs may take longer than a person's ten seconds.
    const { page: b } = await harnessPage(context, "?timeout=60000");
    const { page: c } = await harnessPage(context, "?timeout=60000");
    // The tab that loses the race may see its open rejected, so allSettled waits for both without
    // failing the test.
    await Promise.allSettled([call(b, "openAndHold", key), call(c, "openAndHold", key)]);
    // Which tab wins is left open. Sorting makes the outcome one fixed list: one held and two
    // moved.
    const states = async () =>
      Promise.all([owner, b, c].map((p) => call(p, "handOverState"))).then((s) => s.sort());
    await expect.poll(states).toEqual(["held", "moved", "moved"]);
    // The owner gives way to the newer tabs, so the holder is looked for among b and c only.
    const holder = (await call(b, "handOverState")) === "held" ? b : c;
    expect((await call(holder, "describeHeld")).tags).toEqual(["mine"]);
    for (const page of [owner, b, c]) {
      const logs = await page.evaluate(() =>
        (globalThis as unknown as { __cacheDb: { logs(): Line[] } }).__cacheDb.logs(),
      );
      // Recreating the file is logged as SEVERE, so silence in the three tabs, together with the
      // tag above, shows that the file was handed on and not made anew.
      expect(at("SEVERE", logs)).toEqual([]);
    }
  });
});
