/*
 * Runs real writes against the base table of each full-text index and checks with MATCH searches
 * that the index followed. The test data gives each indexed column a word that names its column,
 * version and row, so a search for an old version reveals text that a trigger left behind.
 * Searches join the index back to its base table by rowid, and FTS5's own integrity check covers
 * what such a join cannot show. Each test works on a new in-memory database, opened before it and
 * closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "../database/app_database";
import type { CacheTable } from "../rows/cache_table";
import { StringListConverter } from "../schema/converters";
import { fullTextIndexes } from "../schema/full_text";
import { openMemoryDatabase } from "../testing/memory_database";
import { sampleRow } from "../testing/sample_rows";
import { matchExpressionOf } from "./fts_match";
import { customSelect, customWrite } from "./statements";

let db: AppDatabase;
beforeEach(async () => {
  db = await openMemoryDatabase();
});
afterEach(() => db.close());

/**
 * The name comes first because it.each puts the first element into the %s of the title.
 */
const cases = fullTextIndexes.map((f) => [f.index.name, f] as const);

function tableOf(name: string): CacheTable {
  return db.cacheTables.find((t) => t.actualTableName === name)!;
}

/** Every indexed column of the row set to a word of its own: "c<column>v<version>r<row>". */
function indexedValues(
  index: (typeof fullTextIndexes)[number],
  base: CacheTable,
  version: string,
  row: string,
) {
  const values: Record<string, unknown> = {};
  index.index.columns.forEach((indexed, i) => {
    // An index names its columns by SQL name while a row is built by field name, so the base
    // column is looked up to translate one to the other.
    const column = base.columns.find((c) => c.name === indexed.name)!;
    const word = `c${i}v${version}r${row}`;
    // A string-list column needs a list, so its word goes in as the only element. Column 0 at
    // version 2 of row a holds "c0v2ra" either way.
    values[column.field] = column.converter instanceof StringListConverter ? [word] : word;
  });
  return values;
}

/** The keys of the base rows that a MATCH on each indexed column's word finds. */
async function found(index: (typeof fullTextIndexes)[number], version: string, row: string) {
  const base = tableOf(index.base);
  const key = base.primaryKey[0];
  const hits: string[][] = [];
  for (let i = 0; i < index.index.columns.length; i++) {
    // The inner join drops index entries whose base row is gone, so leftovers of a deleted row
    // show up only in the integrity check.
    const rows = await db.get(
      customSelect(
        `SELECT b."${key}" AS k FROM "${index.base}" b JOIN ${index.index.name} ON b."rowid" = ${index.index.name}."rowid" WHERE ${index.index.name} MATCH ? ORDER BY k`,
        [matchExpressionOf(`c${i}v${version}r${row}`)],
        [],
        (r) => String(r.k),
      ),
    );
    hits.push(rows);
  }
  // Hits of all columns are merged: an empty result proves that no column matched, while ["a"]
  // proves only that at least one did and that no other row was found.
  return [...new Set(hits.flat())].sort();
}

/**
 * Inserting into the column named like the table is how FTS5 takes commands. Rank 1 makes it
 * compare the index with an external content table too, and a mismatch rejects the write, which
 * fails the test.
 */
async function integrityCheck(indexName: string): Promise<void> {
  await db.write(
    customWrite(
      `INSERT INTO ${indexName}(${indexName}, rank) VALUES ('integrity-check', 1)`,
      [],
      [],
    ),
  );
}

describe("the full-text triggers", () => {
  it.each(cases)("keep %s in step through insert, update, upsert and delete", async (_, index) => {
    const base = tableOf(index.base);
    const key = base.columns.find((c) => c.name === base.primaryKey[0])!.field;
    const row = (tag: string, version: string) =>
      sampleRow(base, tag, { [key]: tag, ...indexedValues(index, base, version, tag) });

    await db.write(base.insert(row("a", "1")));
    await db.write(base.insert(row("b", "1")));
    expect(await found(index, "1", "a")).toEqual(["a"]);

    await db.write(
      base.update(
        base.companion(indexedValues(index, base, "2", "a")),
        `"${base.primaryKey[0]}" = ?`,
        ["a"],
      ),
    );
    expect(await found(index, "1", "a")).toEqual([]);
    expect(await found(index, "2", "a")).toEqual(["a"]);

    // Key a is already stored, so this upsert has to take the update path and remove the words of
    // version 2; the upsert of c below takes the insert path.
    await db.write(base.upsert(row("a", "3")));
    expect(await found(index, "2", "a")).toEqual([]);
    expect(await found(index, "3", "a")).toEqual(["a"]);

    await db.write(base.upsert(row("c", "1")));
    expect(await found(index, "1", "c")).toEqual(["c"]);

    await db.write(base.deleteWhere(`"${base.primaryKey[0]}" = ?`, ["a"]));
    expect(await found(index, "3", "a")).toEqual([]);
    // Row b was never changed, so it shows that the writes to a left its neighbour's entries
    // alone.
    expect(await found(index, "1", "b")).toEqual(["b"]);
    await integrityCheck(index.index.name);

    await db.write(base.deleteAll());
    expect(await found(index, "1", "b")).toEqual([]);
    expect(await found(index, "1", "c")).toEqual([]);
    await integrityCheck(index.index.name);
  });

  it("an upsert of an existing link leaves exactly one index row for it", async () => {
    const links = db.tables.links;
    await db.write(links.upsert(sampleRow(links, "1", { id: "l1", name: "first" })));
    await db.write(links.upsert(sampleRow(links, "1", { id: "l1", name: "second" })));
    // FTS5 keeps one docsize row per indexed row, so a second index entry for l1 would make this
    // count 2.
    const rows = await db.get(
      customSelect("SELECT count(*) AS n FROM link_search_idx_docsize", [], [], (r) => r.n),
    );
    expect(rows).toEqual([1]);
    await integrityCheck("link_search_idx");
  });

  it("indexes nothing for a worker without a nick name, and deletes the worker cleanly", async () => {
    const workers = db.tables.workers;
    await db.write(
      workers.insert(sampleRow(workers, "1", { id: "w1", nickName: null, firstName: "Ann" })),
    );
    // The sample row for tag "1" would have held the nick name "nickName1", so this search finds
    // the worker only if the null was ignored.
    const byNick = customSelect(
      "SELECT rowid FROM worker_search_idx WHERE worker_search_idx MATCH ?",
      [matchExpressionOf("nickName1")],
      [],
      (r) => r.rowid,
    );
    expect(await db.get(byNick)).toEqual([]);
    await db.write(workers.deleteAll());
    await integrityCheck("worker_search_idx");
  });
});
