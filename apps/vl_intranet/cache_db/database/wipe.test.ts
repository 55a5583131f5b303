/*
 * Exercises wipeAllTables from three sides: what remains in the tables, full-text indexes and
 * schema, what open watches receive, and what becomes of writes that belong to the session before
 * the wipe. Most tests fill a new database, wipe it and compare counts or a census taken before
 * and after. One case makes the wipe fail on purpose, in memory and in an encrypted file, to reach
 * the path that recreates the database. Watch results are read only after watchesSettled, since
 * events arrive asynchronously.
 */
import { RequestCanceledError } from "@core/errors/api_errors";
import { LogLevel } from "@core/logging/log_level";
import type { StreamEvent } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import type { Subscription } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { StaleSessionWriteError } from "../engine/database_errors";
import { nodeWorkerHost } from "../engine/node/node_worker_host";
import { customSelect, customWrite } from "../query/statements";
import { openMemoryDatabase } from "../testing/memory_database";
import { boxKey, tempFolder } from "../testing/raw_engine";
import { sampleRow } from "../testing/sample_rows";
import { storedSchemaEntities } from "../testing/schema_read_back";
import type { AppDatabase } from "./app_database";
import { cacheCensus } from "./cache_census";
import { openLocalDatabase } from "./open_local_database";

const logs = captureLogs();
const cleanups: (() => unknown)[] = [];
// Cleanups run last-registered first, so subscriptions end before their database closes, and the
// database closes before its folder is removed. splice(0) empties the shared list, so no cleanup
// is carried into the next test.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function memoryDatabase(): Promise<AppDatabase> {
  const db = await openMemoryDatabase();
  cleanups.push(() => db.close());
  return db;
}

async function fileDatabase(): Promise<AppDatabase> {
  const folder = tempFolder();
  // Registered before the open, so the folder is removed even when opening fails.
  cleanups.push(() => folder.remove());
  const db = await openLocalDatabase({
    host: nodeWorkerHost({ directory: folder.path }),
    key: boxKey(7),
  });
  cleanups.push(() => db.close());
  return db;
}

/** One row in each of the 40 tables; the triggers fill the seven indexes. */
async function fillEveryTable(db: AppDatabase): Promise<void> {
  await db.batch((batch) => {
    for (const table of db.cacheTables) {
      if (table.definition.kind === "table") batch.add(table.insert(sampleRow(table, "1")));
    }
  });
}

async function rowCounts(db: AppDatabase): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of db.cacheTables) {
    // An external-content index counts its own entries in its docsize table.
    const counted =
      table.definition.kind === "fullText"
        ? `${table.actualTableName}_docsize`
        : table.actualTableName;
    const [n] = await db.get(
      customSelect(`SELECT count(*) AS n FROM "${counted}"`, [], [], (r) => Number(r.n)),
    );
    // Keyed by the table's own name even when the docsize table was counted, so the result has one
    // entry for each cache table.
    counts[table.actualTableName] = n;
  }
  return counts;
}

/**
 * The returned arrays are live: each subscription goes on appending to its own. The third argument
 * of the query names the table it reads, which ties the watch to changes there; the one-off counts
 * pass an empty list.
 */
function watchCounts(db: AppDatabase, tables: string[]): Map<string, StreamEvent<number[]>[]> {
  const seen = new Map<string, StreamEvent<number[]>[]>();
  for (const table of tables) {
    const events: StreamEvent<number[]>[] = [];
    seen.set(table, events);
    const query = customSelect(`SELECT count(*) AS n FROM "${table}"`, [], [table], (r) =>
      Number(r.n),
    );
    const subscription: Subscription = db.watch(query).subscribe((e) => events.push(e));
    cleanups.push(() => subscription.unsubscribe());
  }
  return seen;
}

/**
 * True for an empty record as well, so it proves something only where the counts are known to
 * cover the tables.
 */
const allZero = (counts: Record<string, number>) => Object.values(counts).every((n) => n === 0);

describe("the sign-out wipe", () => {
  it("empties all 47 tables in one batch, and the watches see it", async () => {
    const db = await memoryDatabase();
    await fillEveryTable(db);
    const before = await rowCounts(db);
    expect(Object.keys(before)).toHaveLength(47);
    expect(Object.values(before).every((n) => n === 1)).toBe(true);
    const watched = watchCounts(db, ["posts", "post_search_idx", "workers", "worker_map_markers"]);
    // Lets each watch deliver its first count before the wipe starts; otherwise the wipe could
    // overtake that read and the event with 1 might never appear.
    await db.watchesSettled();

    await db.wipeAllTables();
    await db.watchesSettled();

    expect(allZero(await rowCounts(db))).toBe(true);
    // Each inner array is the row list of one event. Exactly two events are allowed, so an extra
    // run between the full and the empty state would fail here.
    for (const events of watched.values()) expect(events).toEqual([[1], [0]]);
    expect(logs.at(LogLevel.SEVERE)).toEqual([]);
  });

  it("leaves no term in any full-text index, only the engine's structure records", async () => {
    const db = await memoryDatabase();
    // Many rows, written and rewritten, so each index holds several segments.
    for (let round = 0; round < 3; round++) {
      await db.batch((batch) => {
        for (const table of db.cacheTables) {
          if (table.definition.kind !== "table") continue;
          // The ids 0 to 39 repeat in each of the three rounds, so a table takes 120 upserts, and
          // the later rounds rewrite rows instead of adding new ones.
          for (let i = 0; i < 40; i++) batch.add(table.upsert(sampleRow(table, `${i}`)));
        }
      });
    }
    const before = await cacheCensus(db);
    expect(Object.keys(before.terms)).toHaveLength(7);
    // Guards the test itself: an index that was empty from the start would pass the checks after
    // the wipe without proving anything. Filtering the entries makes a failure show the names of
    // the empty ones.
    for (const counts of [before.terms, before.indexRecords]) {
      expect(Object.entries(counts).filter(([, n]) => n === 0)).toEqual([]);
    }

    await db.wipeAllTables();

    const after = await cacheCensus(db);
    // Builds the expected result from the names seen before the wipe, so a table or index missing
    // from the later census fails as well as a count above 0.
    const zeros = (counts: Record<string, number>) =>
      Object.fromEntries(Object.keys(counts).map((name) => [name, 0]));
    expect(after.rows).toEqual(zeros(before.rows));
    expect(after.terms).toEqual(zeros(before.terms));
    expect(after.indexRecords).toEqual(zeros(before.indexRecords));
    for (const name of Object.keys(after.terms)) {
      // SQLite's full-text engine takes an insert into the column named after the table as a
      // command, not as a row. An inconsistent index makes the statement fail, so the write
      // rejects and no expect is needed.
      await db.write(
        customWrite(`INSERT INTO ${name}(${name}) VALUES ('integrity-check')`, [], []),
      );
    }
  });

  it("leaves indexes and triggers in place: a new post fills its index again", async () => {
    const db = await memoryDatabase();
    await fillEveryTable(db);
    const schemaBefore = await storedSchemaEntities(db);
    await db.wipeAllTables();
    expect(await storedSchemaEntities(db)).toEqual(schemaBefore);

    // Only posts is written here. The hit in post_search_idx must therefore come through a trigger
    // that survived the wipe, and the lower-case search term matches because the index ignores
    // case.
    await db.write(db.tables.posts.insert(sampleRow(db.tables.posts, "2", { title: "Quarterly" })));
    const hits = await db.get(
      customSelect(
        "SELECT rowid FROM post_search_idx WHERE post_search_idx MATCH 'quarterly'",
        [],
        [],
        (r) => r.rowid,
      ),
    );
    expect(hits).toHaveLength(1);
  });

  it("notifies the watches even when every table was empty", async () => {
    const db = await memoryDatabase();
    const watched = watchCounts(db, ["tags", "glossary_search_idx"]);
    await db.watchesSettled();
    await db.wipeAllTables();
    await db.watchesSettled();
    // Two equal events are wanted: a wipe that deletes no rows still reruns the watches, and an
    // unchanged result is still delivered.
    for (const events of watched.values()) expect(events).toEqual([[0], [0]]);
  });

  it.each([
    ["in memory", memoryDatabase],
    ["in an encrypted file", fileDatabase],
  ])(
    "%s: a wipe that fails replaces the file, so no row of the previous user stays",
    async (_, open) => {
      const db = await open();
      // The trigger created below fires once per deleted row, so tags must hold a row for the wipe
      // to fail at all.
      await fillEveryTable(db);
      // A delete that the engine refuses half-way: the transaction rolls back.
      await db.write(
        customWrite(
          "CREATE TRIGGER refuse_tag_delete BEFORE DELETE ON tags BEGIN SELECT RAISE(ABORT, 'refused'); END",
          [],
          [],
        ),
      );
      const watched = watchCounts(db, ["posts", "tags"]);
      await db.watchesSettled();

      await db.wipeAllTables();
      await db.watchesSettled();

      const severe = logs.entries.filter((e) => e.level === LogLevel.SEVERE);
      expect(severe.map((e) => e.message)).toEqual([
        "Failed to wipe the cache tables, recreating the database file",
      ]);
      expect(String(severe[0].error)).toContain("refused");
      expect(allZero(await rowCounts(db))).toBe(true);
      const names = (await storedSchemaEntities(db)).map((e) => e.name);
      // An ordinary wipe keeps triggers, so the absence of this one shows that the file was
      // replaced and its schema built anew.
      expect(names).not.toContain("refuse_tag_delete");
      // These watches were opened on the old file, yet they receive the empty state without
      // subscribing again.
      for (const events of watched.values()) expect(events).toEqual([[1], [0]]);

      // The same object goes on working on the new file.
      await db.write(db.tables.tags.insert(db.tables.tags.row({ id: "t", value: "after" })));
      expect((await db.get(db.tables.tags.select())).map((t) => t.value)).toEqual(["after"]);
    },
  );
});

describe("writes of a session that a wipe ended", () => {
  async function teamCount(db: AppDatabase): Promise<number> {
    const [n] = await db.get(
      customSelect('SELECT count(*) AS n FROM "teams"', [], [], (r) => Number(r.n)),
    );
    return n;
  }

  it("refuses a write tagged with an older generation, as a cancellation", async () => {
    const db = await memoryDatabase();
    const generation = db.sessionGeneration;
    await db.wipeAllTables();
    // Each wipe raises the generation by one. A write tagged with the value read before it, say 0
    // when the current one is 1, no longer matches and is refused.
    expect(db.sessionGeneration).toBe(generation + 1);
    const late = db.batch((b) => b.add(db.tables.teams.insert(sampleRow(db.tables.teams, "1"))), {
      generation,
    });
    // Both checks look at the same rejection: the stale write error is also a cancellation, so
    // callers that handle cancelled requests handle it too.
    await expect(late).rejects.toBeInstanceOf(RequestCanceledError);
    await expect(late).rejects.toBeInstanceOf(StaleSessionWriteError);
    expect(await teamCount(db)).toBe(0);
  });

  it("drops a write that started before the wipe but would be queued after it", async () => {
    const db = await memoryDatabase();
    const generation = db.sessionGeneration;
    // Deliberately not awaited. The tag is still current when batch is called, so a check made
    // only at that moment would let the write through.
    const racing = db.batch((b) => b.add(db.tables.teams.insert(sampleRow(db.tables.teams, "1"))), {
      generation,
    });
    const wipe = db.wipeAllTables();
    // Awaited before the wipe so that the rejection has a handler when it arrives; otherwise Node
    // could report it as unhandled.
    await expect(racing).rejects.toBeInstanceOf(StaleSessionWriteError);
    await wipe;
    expect(await teamCount(db)).toBe(0);
  });

  it("keeps writes of the current generation and untagged writes", async () => {
    const db = await memoryDatabase();
    await db.wipeAllTables();
    // The generation is read after the wipe, so the tag matches. The second batch carries no tag
    // and is accepted whatever the generation.
    await db.batch((b) => b.add(db.tables.teams.insert(sampleRow(db.tables.teams, "1"))), {
      generation: db.sessionGeneration,
    });
    await db.batch((b) => b.add(db.tables.teams.insert(sampleRow(db.tables.teams, "2"))));
    expect(await teamCount(db)).toBe(2);
  });
});
