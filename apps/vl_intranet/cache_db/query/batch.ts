import type { CacheTable, InsertMode } from "../rows/cache_table";
import type { Insertable } from "../rows/column_values";
import type { TableDefinition } from "../schema/table_definition";
import type { WriteStatement } from "./statements";

/**
 * Statements that run in order in one transaction, sent to the worker as one message; the
 * watchers hear of the batch once, after it committed.
 */
export class Batch {
  private readonly list: WriteStatement[] = [];

  get statements(): readonly WriteStatement[] {
    return this.list;
  }

  add(...statements: WriteStatement[]): this {
    this.list.push(...statements);
    return this;
  }

  insertAll<D extends TableDefinition>(
    table: CacheTable<D>,
    rows: Iterable<Insertable>,
    mode: InsertMode = "plain",
  ): this {
    for (const row of rows) this.list.push(table.insert(row, mode));
    return this;
  }

  /** Insert-or-update by primary key of every row. */
  upsertAll<D extends TableDefinition>(table: CacheTable<D>, rows: Iterable<Insertable>): this {
    for (const row of rows) this.list.push(table.upsert(row));
    return this;
  }
}

/** Adds an insert of the row that, on a key conflict, updates the stored row with it. */
export function upsertRowInBatch<D extends TableDefinition>(
  batch: Batch,
  table: CacheTable<D>,
  row: Insertable,
): void {
  batch.add(table.upsert(row));
}
