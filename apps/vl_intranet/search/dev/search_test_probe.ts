import type { AppDatabase } from "@cache_db/database/app_database";
import { searchGlossariesFts } from "@cache_db/database/glossary_search";
import type { CacheTable } from "@cache_db/rows/cache_table";
import type { ColumnMap } from "@cache_db/rows/column_values";
import type { SqlValue } from "@cache_db/schema/sql_value";
import { searchFreshness } from "../entity_cache_writer";
import { SearchQuery } from "../search_query";
import {
  searchEventsFts,
  searchGroupsFts,
  searchLinksFts,
  searchPostsFts,
  searchResourcesFts,
  searchWorkersFts,
} from "../search_selects";

/** A stored value as it crosses from the test driver: bytes and big integers spelled out. */
export type CarriedValue = string | number | null | { bytes: number[] } | { bigint: string };

export interface CarriedRow {
  readonly table: string;
  readonly columns: ReadonlyArray<readonly [string, CarriedValue]>;
}

const searchTables = ["workers", "teams", "resources", "posts", "events", "glossaries", "links"];

function storedValue(value: CarriedValue): SqlValue {
  if (value === null || typeof value !== "object") return value;
  return "bytes" in value ? new Uint8Array(value.bytes) : BigInt(value.bigint);
}

/** Writes the rows given in one batch, the search's tables emptied first when asked. */
async function writeSearchRows(
  db: AppDatabase,
  rows: readonly CarriedRow[],
  replace: boolean,
): Promise<void> {
  const tables = db.tables as unknown as Record<string, CacheTable>;
  await db.batch((write) => {
    if (replace) for (const name of searchTables) write.add(tables[name].deleteAll());
    for (const row of rows) {
      if (!searchTables.includes(row.table)) throw new RangeError(`${row.table} is not searched`);
      const columns: ColumnMap = new Map(row.columns.map(([k, v]) => [k, storedValue(v)]));
      write.add(tables[row.table].upsert({ toColumns: () => columns }));
    }
  });
}

/**
 * The seven full-text selects of a query, together, without the search's streams or items:
 * the titles of the rows found, for a benchmark's plain render of them.
 */
export async function rawMatch(db: AppDatabase, text: string, limit: number): Promise<string[]> {
  const match = new SearchQuery(text).matchExpression;
  if (match === null) return [];
  const bound = new Date(Date.now() - searchFreshness);
  const t = db.tables;
  const [workers, groups, pages, posts, events, terms, links] = await Promise.all([
    db.get(searchWorkersFts(t, match, bound, limit)),
    db.get(searchGroupsFts(t, match, bound, limit)),
    db.get(searchResourcesFts(t, match, bound, limit)),
    db.get(searchPostsFts(t, match, bound, limit)),
    db.get(searchEventsFts(t, match, bound, limit)),
    db.get(searchGlossariesFts(t.glossaries, match, bound, limit)),
    db.get(searchLinksFts(t, match, bound, limit)),
  ]);
  return [
    ...workers.map((w) => `${w.firstName} ${w.lastName}`),
    ...[...groups, ...pages, ...events, ...terms, ...links].map((r) => r.name),
    ...posts.map((p) => p.title),
  ];
}

/** The people search's select of a query alone, as the directory's search runs it: the ids. */
async function rawPeopleMatch(db: AppDatabase, text: string, limit: number): Promise<string[]> {
  const match = new SearchQuery(text).matchExpression;
  if (match === null) return [];
  const bound = new Date(Date.now() - searchFreshness);
  return (await db.get(searchWorkersFts(db.tables, match, bound, limit))).map((w) => w.id);
}

/** Test builds only (they install `__vlTest`): browser tests set the cached rows searched. */
export function exposeSearchToTests(db: AppDatabase): () => void {
  const host = (globalThis as { __vlTest?: { search?: unknown } }).__vlTest;
  if (!host) return () => undefined;
  host.search = {
    replaceRows: (rows: CarriedRow[]) => writeSearchRows(db, rows, true),
    addRows: (rows: CarriedRow[]) => writeSearchRows(db, rows, false),
    rawPeopleMatch: (text: string, limit: number) => rawPeopleMatch(db, text, limit),
  };
  return () => {
    host.search = undefined;
  };
}
