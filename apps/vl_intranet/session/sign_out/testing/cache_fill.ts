import type { AppDatabase } from "@cache_db/database/app_database";
import { customSelect } from "@cache_db/query/statements";
import { sampleRow } from "@cache_db/testing/sample_rows";

/** One row in each table; the triggers fill the full-text indexes. */
export async function fillEveryTable(db: AppDatabase, tag = "1"): Promise<void> {
  await db.batch((batch) => {
    for (const table of db.cacheTables) {
      if (table.definition.kind === "table") batch.add(table.insert(sampleRow(table, tag)));
    }
  });
}

/** The rows of every cache table; a full-text index counts its entries in its docsize table. */
export async function rowCounts(db: AppDatabase): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of db.cacheTables) {
    const counted =
      table.definition.kind === "fullText"
        ? `${table.actualTableName}_docsize`
        : table.actualTableName;
    const [n] = await db.get(
      customSelect(`SELECT count(*) AS n FROM "${counted}"`, [], [], (r) => Number(r.n)),
    );
    counts[table.actualTableName] = n;
  }
  return counts;
}
