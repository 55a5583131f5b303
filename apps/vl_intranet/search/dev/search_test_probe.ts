import type { AppDatabase } from "@cache_db/database/app_database";
import type { CacheTable } from "@cache_db/rows/cache_table";
import type { ColumnMap } from "@cache_db/rows/column_values";
import type { SqlValue } from "@cache_db/schema/sql_value";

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

/** Empties the search's tables and writes the rows given, in one batch. */
async function replaceSearchRows(db: AppDatabase, rows: readonly CarriedRow[]): Promise<void> {
  const tables = db.tables as unknown as Record<string, CacheTable>;
  await db.batch((write) => {
    for (const name of searchTables) write.add(tables[name].deleteAll());
    for (const row of rows) {
      if (!searchTables.includes(row.table)) throw new RangeError(`${row.table} is not searched`);
      const columns: ColumnMap = new Map(row.columns.map(([k, v]) => [k, storedValue(v)]));
      write.add(tables[row.table].upsert({ toColumns: () => columns }));
    }
  });
}

/** Test builds only (they install `__vlTest`): browser tests set the cached rows searched. */
export function exposeSearchToTests(db: AppDatabase): () => void {
  const host = (globalThis as { __vlTest?: { search?: unknown } }).__vlTest;
  if (!host) return () => undefined;
  host.search = { replaceRows: (rows: CarriedRow[]) => replaceSearchRows(db, rows) };
  return () => {
    host.search = undefined;
  };
}
