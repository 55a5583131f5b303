import { customSelect, customWrite } from "../query/statements";
import type { AppDatabase } from "./app_database";

/** What a cache file holds, table by table: what a wipe must bring to zero. */
export interface CacheCensus {
  /** Rows of each entity table. */
  readonly rows: Record<string, number>;
  /** Terms of each full-text index, as the engine's vocabulary table counts them. */
  readonly terms: Record<string, number>;
  /** Records of each index's shadow tables beyond the engine's own structure records. */
  readonly indexRecords: Record<string, number>;
}

// The averages and structure records, which every full-text index keeps even when empty.
const structureRecordIds = "(1, 10)";

async function count(db: AppDatabase, sql: string): Promise<number> {
  const [n] = await db.get(customSelect(sql, [], [], (row) => Number(row.n)));
  return n ?? 0;
}

export async function cacheCensus(db: AppDatabase): Promise<CacheCensus> {
  const rows: Record<string, number> = {};
  const terms: Record<string, number> = {};
  const indexRecords: Record<string, number> = {};
  for (const table of db.cacheTables) {
    const name = table.actualTableName;
    if (table.definition.kind === "table") {
      rows[name] = await count(db, `SELECT count(*) AS n FROM "${name}"`);
      continue;
    }
    const vocabulary = `temp."${name}_census"`;
    await db.write(
      customWrite(
        `CREATE VIRTUAL TABLE ${vocabulary} USING fts5vocab(main, "${name}", row)`,
        [],
        [],
      ),
    );
    try {
      terms[name] = await count(db, `SELECT count(*) AS n FROM ${vocabulary}`);
    } finally {
      await db.write(customWrite(`DROP TABLE ${vocabulary}`, [], []));
    }
    indexRecords[name] =
      (await count(
        db,
        `SELECT count(*) AS n FROM "${name}_data" WHERE id NOT IN ${structureRecordIds}`,
      )) +
      (await count(db, `SELECT count(*) AS n FROM "${name}_idx"`)) +
      (await count(db, `SELECT count(*) AS n FROM "${name}_docsize"`));
  }
  return { rows, terms, indexRecords };
}
