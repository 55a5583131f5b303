/*
 * Checks how watched queries react to writes, first through the whole database and then on a query
 * store of its own that counts the reads it sends. A watch emits its first result on subscribing
 * and another after each write to a table it reads, and the tests compare the complete list of
 * events. Delivery is asynchronous, so a test waits for the watches to settle before it looks at
 * that list. Subscriptions are gathered in one shared array, which the teardown empties before it
 * closes the database.
 */
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { firstValueFrom, type Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "../database/app_database";
import { RowReadError } from "../schema/column_errors";
import type { SqlRow } from "../schema/sql_value";
import { openMemoryDatabase } from "../testing/memory_database";
import { sampleRow } from "../testing/sample_rows";
import { matchExpressionOf } from "./fts_match";
import { customSelect, customWrite, type Query } from "./statements";
import { StreamQueryStore } from "./stream_query_store";

let db: AppDatabase;
const subscriptions: Subscription[] = [];
beforeEach(async () => {
  db = await openMemoryDatabase();
});
afterEach(async () => {
  // splice(0) empties the shared array as it hands out its contents, so no subscription is carried
  // into the next test.
  for (const s of subscriptions.splice(0)) s.unsubscribe();
  await db.close();
});

/** Every event of the watch, as it arrives. */
function record<T>(query: Query<T>): StreamEvent<T>[] {
  // The array is returned at once and keeps filling, so a test can hold it and compare it again
  // after each write.
  const events: StreamEvent<T>[] = [];
  subscriptions.push(db.watch(query).subscribe((event) => events.push(event)));
  return events;
}

/**
 * The mapper gives one value per row and a count has one row, so each event is a list of one
 * number, such as [0].
 */
const count = (table: string, readsFrom = [table]) =>
  customSelect(`SELECT count(*) AS n FROM "${table}"`, [], readsFrom, (r) => Number(r.n));

describe("watch streams", () => {
  it("emit at once and again after each write to a table they read, not after others", async () => {
    const tags = record(count("tags"));
    await db.watchesSettled();
    expect(tags).toEqual([[0]]);

    await db.write(db.tables.tags.insert(db.tables.tags.row({ id: "t1", value: "a" })));
    await db.watchesSettled();
    expect(tags).toEqual([[0], [1]]);

    await db.write(db.tables.polls.insert(sampleRow(db.tables.polls, "1")));
    // No tag has the id "nope", yet the watch runs again: the tables to notify come from the
    // statement, not from the number of changed rows. That is the second [1] below, while the poll
    // write adds nothing.
    await db.write(
      db.tables.tags.update(db.tables.tags.companion({ value: "b" }), "id = ?", ["nope"]),
    );
    await db.watchesSettled();
    expect(tags).toEqual([[0], [1], [1]]);
  });

  it("made again for every run read the set as it stands when the run starts", async () => {
    const tags = db.tables.tags;
    let ids = ["t1"];
    const made: string[][] = [];
    const events: StreamEvent<string[]>[] = [];
    // The closure reads ids when it is called, so replacing the array between writes changes the
    // next run without a new subscription.
    const query = () => {
      made.push(ids);
      return customSelect(
        `SELECT id FROM tags WHERE id IN (${ids.map(() => "?").join(", ")}) ORDER BY id`,
        ids,
        ["tags"],
        (r) => String(r.id),
      );
    };
    subscriptions.push(db.watchEach(query).subscribe((event) => events.push(event)));
    await db.watchesSettled();
    ids = ["t1", "t2"];
    await db.write(tags.insert(tags.row({ id: "t2", value: "b" })));
    await db.watchesSettled();
    await db.write(tags.insert(tags.row({ id: "t1", value: "a" })));
    await db.watchesSettled();
    // One call per run: at the subscription with t1 alone, then after each of the two inserts with
    // both ids.
    expect(made).toEqual([["t1"], ["t1", "t2"], ["t1", "t2"]]);
    expect(events).toEqual([[], ["t2"], ["t1", "t2"]]);
  });

  it("re-run a search over an index table after a write to its base table", async () => {
    // The query declares only the index table, while the write below names only glossaries. The
    // watch hears of it because the update rules add the index table to the changed tables.
    const search = customSelect(
      "SELECT rowid FROM glossary_search_idx WHERE glossary_search_idx MATCH ?",
      [matchExpressionOf("onboarding")],
      ["glossary_search_idx"],
      (r) => r.rowid,
    );
    const hits = record(search);
    await db.watchesSettled();
    const glossaries = db.tables.glossaries;
    await db.write(glossaries.insert(sampleRow(glossaries, "1", { name: "Onboarding" })));
    await db.watchesSettled();
    expect(hits).toEqual([[], [1]]);

    // Workers have a search index of their own, so this write must not wake the glossary search.
    await db.write(db.tables.workers.insert(sampleRow(db.tables.workers, "1")));
    await db.watchesSettled();
    expect(hits).toHaveLength(2);
  });

  it("hear of a batch once, after it committed", async () => {
    const tags = record(count("tags"));
    await db.watchesSettled();
    await db.batch((batch) => {
      for (const id of ["a", "b", "c"])
        batch.add(db.tables.tags.insert(db.tables.tags.row({ id, value: id })));
    });
    await db.watchesSettled();
    // No [1] or [2] appears between the two events, so no run saw the batch half done.
    expect(tags).toEqual([[0], [3]]);
  });

  it("run once more for all the writes that land while a run is under way", async () => {
    const tags = record(count("tags"));
    const polls = record(count("polls"));
    await db.watchesSettled();
    const { tags: table } = db.tables;
    // The writes are started together without waiting for one another, so later notices can arrive
    // while the first re-run is still under way.
    await Promise.all(
      ["a", "b", "c", "d"].map((id) => db.write(table.insert(table.row({ id, value: id })))),
    );
    await db.watchesSettled();
    // The first write's run, then one for the three behind it: never one run per write.
    expect(tags.length).toBeLessThanOrEqual(3);
    // However the runs were merged, the last one has to see all four rows.
    expect(tags.at(-1)).toEqual([4]);
    expect(polls).toEqual([[0]]);
  });

  it("see nothing of a batch that failed and rolled back", async () => {
    const tags = record(count("tags"));
    await db.watchesSettled();
    const insert = db.tables.tags.insert(db.tables.tags.row({ id: "a", value: "a" }));
    // The second insert repeats the primary key, so the transaction fails and takes the first
    // insert back with it.
    await expect(db.write([insert, insert])).rejects.toThrow("UNIQUE constraint failed");
    await db.watchesSettled();
    // Still one event: the rolled-back write must not even cause a re-run, which would have added
    // a second [0].
    expect(tags).toEqual([[0]]);
    expect(await db.get(count("tags"))).toEqual([0]);
  });

  it("carry a failed read as a value and go on with the next write", async () => {
    const teams = db.tables.teams;
    const rows = record(teams.select());
    await db.watchesSettled();
    await db.write(teams.insert(sampleRow(teams, "1", { id: "g1" })));
    // Raw SQL bypasses the column's converter and stores a text that the row reader cannot turn
    // into a value. The declared table write is what makes the watch run again and meet it.
    await db.write(
      customWrite(
        "UPDATE teams SET privacy_setting = 'OPEN' WHERE id = 'g1'",
        [],
        [{ table: "teams", kind: "update" }],
      ),
    );
    await db.watchesSettled();
    const failure = rows.at(-1);
    expect(isStreamError(failure)).toBe(true);
    expect(isStreamError(failure) && failure.error).toBeInstanceOf(RowReadError);

    // With a readable value stored again, the same subscription delivers rows, which it could not
    // do had the failure ended the stream.
    await db.write(teams.update(teams.companion({ privacySetting: 1 }), "id = ?", ["g1"]));
    await db.watchesSettled();
    const last = rows.at(-1);
    expect(isStreamError(last)).toBe(false);
    expect((last as { id: string }[]).map((g) => g.id)).toEqual(["g1"]);
  });

  it("stop running once unsubscribed", async () => {
    const tags = record(count("tags"));
    await db.watchesSettled();
    for (const s of subscriptions.splice(0)) s.unsubscribe();
    await db.write(db.tables.tags.insert(db.tables.tags.row({ id: "t1", value: "a" })));
    await db.watchesSettled();
    expect(tags).toEqual([[0]]);
  });
});

/**
 * Each call builds a new query object, so a match with a read run ahead must rest on the SQL and
 * values, not on object identity.
 */
const tagIds = (value: string) =>
  customSelect("SELECT id FROM tags WHERE value = ? ORDER BY id", [value], ["tags"], (r) =>
    String(r.id),
  );

const addTag = (id: string, value: string) =>
  db.write(db.tables.tags.insert(db.tables.tags.row({ id, value })));

/** A store over the real database that counts the reads it sends; `failFirst` fails the first. */
function countingStore(failFirst = false) {
  const sent: string[] = [];
  const store = new StreamQueryStore(async (query) => {
    sent.push(JSON.stringify(query.params));
    // The read is recorded before it fails, so a failed read counts as sent.
    if (failFirst && sent.length === 1) throw new Error("the engine refused the read");
    // The mapper is replaced by one that passes rows through, because the store maps them itself
    // with the query's own mapper.
    return db.get({ ...query, map: (rows: readonly SqlRow[]) => rows });
  });
  return { store, sent };
}

async function firstEvent<T>(store: StreamQueryStore, query: Query<T>): Promise<StreamEvent<T>> {
  // firstValueFrom unsubscribes after the first event, so each call is a complete watch from start
  // to end.
  return firstValueFrom(store.watch(query));
}

describe("a read run ahead of its watch", () => {
  // Watching "b" after running "a" ahead finds no match, so both reads are sent; watching "a"
  // reuses the first and sends one.
  it.each([
    ["the same SQL and values", "a", ["a"]],
    ["other values", "b", ["a", "b"]],
  ])(
    "is taken by the first watch of %s, else that watch reads itself",
    async (_, watched, sent) => {
      await addTag("t1", "a");
      const { store, sent: reads } = countingStore();
      store.runAhead(tagIds("a"));
      expect(await firstEvent(store, tagIds(watched))).toEqual(watched === "a" ? ["t1"] : []);
      expect(reads).toEqual(sent.map((v) => JSON.stringify([v])));
    },
  );

  it("is taken once: a second watch of the same read runs its own", async () => {
    const { store, sent } = countingStore();
    store.runAhead(tagIds("a"));
    await firstEvent(store, tagIds("a"));
    await firstEvent(store, tagIds("a"));
    // Taking the rows removes the entry, so the second watch sends the second read.
    expect(sent).toHaveLength(2);
  });

  // The number is the total of reads sent: 2 means the waiting rows were dropped and the watch
  // read again, 1 means it used them.
  it.each([
    ["a write to a table it reads", (s: StreamQueryStore) => s.markUpdated(["tags"]), 2],
    ["a write to another table", (s: StreamQueryStore) => s.markUpdated(["polls"]), 1],
    ["a replaced file", (s: StreamQueryStore) => s.markAllUpdated(), 2],
  ])("is dropped after %s", async (_, change, reads) => {
    const { store, sent } = countingStore();
    store.runAhead(tagIds("a"));
    change(store);
    await firstEvent(store, tagIds("a"));
    expect(sent).toHaveLength(reads);
  });

  it("that failed is read again by the watch, which shows the rows", async () => {
    await addTag("t1", "a");
    const { store, sent } = countingStore(true);
    store.runAhead(tagIds("a"));
    expect(await firstEvent(store, tagIds("a"))).toEqual(["t1"]);
    // The failed read ahead and the watch's own retry make two, and the watch shows only the
    // retry's rows.
    expect(sent).toHaveLength(2);
  });

  it("never shows rows older than a write made after it", async () => {
    db.runAhead(tagIds("a"));
    await addTag("t1", "a");
    const events = record(tagIds("a"));
    await db.watchesSettled();
    // An empty list here would be the result of the read made before the insert; the write has to
    // drop it so that the watch reads again.
    expect(events.filter((e) => !isStreamError(e))).toEqual([["t1"]]);
  });

  it("runs nothing once the store is closed", async () => {
    const { store, sent } = countingStore();
    store.close();
    store.runAhead(tagIds("a"));
    expect(sent).toEqual([]);
  });
});
