import { customSelect } from "../query/statements";
import type { AppDatabase } from "./app_database";

/** Where a cache file keeps its rows: its page size and the leaf pages of each table and index. */
export interface CachePages {
  readonly pageSize: number;
  /** Leaf pages (numbered from 1) of each b-tree, by its table's or index's name. */
  readonly leaves: Record<string, number[]>;
}

/** The file's map as the engine's page statistics table reads it. */
export async function cachePages(db: AppDatabase): Promise<CachePages> {
  const [pageSize] = await db.get(
    customSelect("PRAGMA page_size", [], [], (row) => Number(row.page_size)),
  );
  const rows = await db.get(
    customSelect(
      "SELECT name, pageno FROM dbstat WHERE pagetype = 'leaf' ORDER BY pageno",
      [],
      [],
      (row) => ({ name: String(row.name), page: Number(row.pageno) }),
    ),
  );
  const leaves: Record<string, number[]> = {};
  for (const { name, page } of rows) {
    leaves[name] ??= [];
    leaves[name].push(page);
  }
  return { pageSize: pageSize ?? 0, leaves };
}
