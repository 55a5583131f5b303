import { readFileSync, truncateSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nodeWorkerHost } from "../engine/node/node_worker_host";
import { customSelect } from "../query/statements";
import { boxKey, tempFolder } from "../testing/raw_engine";
import { sampleRow } from "../testing/sample_rows";
import type { AppDatabase } from "./app_database";
import { openLocalDatabase } from "./open_local_database";

const logs = captureLogs();
let folder: ReturnType<typeof tempFolder>;
const opened: AppDatabase[] = [];
beforeEach(() => {
  folder = tempFolder();
});
afterEach(async () => {
  for (const db of opened.splice(0)) await db.close();
  folder.remove();
});

const key = boxKey(0x2c);
const filePath = () => join(folder.path, "velmora_db.sqlite");

async function open(): Promise<AppDatabase> {
  const db = await openLocalDatabase({ host: nodeWorkerHost({ directory: folder.path }), key });
  opened.push(db);
  return db;
}

/** A file with enough posts that the table and its index span many pages. */
async function filledFile(): Promise<void> {
  const db = await open();
  const { posts } = db.tables;
  await db.batch((batch) => {
    for (let i = 0; i < 400; i++) {
      const body = `Quarterly plan number ${i} `.repeat(20);
      batch.add(posts.insert(sampleRow(posts, `${i}`, { title: `Plan ${i}`, strippedBody: body })));
    }
  });
  await opened.pop()!.close();
  logs.entries.length = 0;
}

// Reads the table's own pages, not only its key index.
const postIds = customSelect(
  "SELECT id, stripped_body FROM posts ORDER BY rowid",
  [],
  ["posts"],
  (r) => r.id,
);
const loudLines = () =>
  logs.entries.filter((e) => e.level.value >= LogLevel.WARNING.value).map((e) => e.message);
const searchHits = customSelect(
  "SELECT rowid FROM post_search_idx WHERE post_search_idx MATCH 'quarterly'",
  [],
  ["post_search_idx"],
  (r) => r.rowid,
);

describe("a cache file found broken while in use", () => {
  it("is replaced once, with one warning, and the statements go on on the fresh file", async () => {
    await filledFile();
    // Pages in the back half: the open test reads only the front, the queries reach these.
    const bytes = readFileSync(filePath());
    bytes.fill(0x5a, Math.floor(bytes.length * 0.5), Math.floor(bytes.length * 0.9));
    writeFileSync(filePath(), bytes);

    const db = await open();
    expect(logs.at(LogLevel.SEVERE)).toEqual([]);
    const seen: unknown[] = [];
    const watching = db.watch(postIds).subscribe((rows) => seen.push(rows));
    // Both statements meet the damage together: one replacement serves both.
    const [ids, hits] = await Promise.all([db.get(postIds), db.get(searchHits)]);
    await db.watchesSettled();
    expect(ids).toEqual([]);
    expect(hits).toEqual([]);
    expect(seen.at(-1)).toEqual([]);

    const warnings = logs.entries.filter((e) => e.level === LogLevel.WARNING);
    expect(warnings.map((e) => e.message)).toEqual([
      "The cache database file is damaged, continuing with a fresh one",
    ]);
    expect(String(warnings[0].error)).toMatch(/malformed|not a database/);
    expect(logs.at(LogLevel.SEVERE)).toEqual([]);

    const { posts } = db.tables;
    await db.write(posts.insert(sampleRow(posts, "new", { id: "p-new", title: "Quarterly" })));
    await db.watchesSettled();
    expect(seen.at(-1)).toEqual(["p-new"]);
    expect(await db.get(searchHits)).toHaveLength(1);
    watching.unsubscribe();
  });

  it("a file truncated to half is found at opening and rebuilt", async () => {
    await filledFile();
    truncateSync(filePath(), Math.floor(readFileSync(filePath()).length / 2));
    const db = await open();
    expect(await db.get(postIds)).toEqual([]);
    const { posts } = db.tables;
    await db.write(posts.insert(sampleRow(posts, "new", { id: "p-new" })));
    expect(await db.get(postIds)).toEqual(["p-new"]);
    expect(loudLines()).toEqual([
      "SQLCipher DB test query failed, recovering by recreating the db file from scratch!",
    ]);
  });
});

describe("the check of the whole file", () => {
  it("finds random bytes in the middle that the opening misses, and replaces the file once", async () => {
    await filledFile();
    const bytes = readFileSync(filePath());
    const middle = Math.floor(bytes.length / 2);
    const noise = Buffer.from(Array.from({ length: 8192 }, (_, i) => (i * 151 + 7) % 256));
    noise.copy(bytes, middle);
    writeFileSync(filePath(), bytes);

    const db = await open();
    expect(loudLines()).toEqual([]);
    expect(await db.checkFile()).toBe(true);
    expect(loudLines()).toEqual([
      "The cache database file is damaged, continuing with a fresh one",
    ]);
    expect(await db.get(postIds)).toEqual([]);
    expect(await db.checkFile()).toBe(false);
    expect(loudLines()).toHaveLength(1);
  });

  it("leaves a sound file and its rows alone", async () => {
    await filledFile();
    const db = await open();
    expect(await db.checkFile()).toBe(false);
    expect(await db.get(postIds)).toHaveLength(400);
    expect(loudLines()).toEqual([]);
  });
});
