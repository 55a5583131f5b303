import { TooManyRowsError } from "../engine/database_errors";
import type { WriteKind } from "../schema/full_text";
import type { SqlRow, SqlValue } from "../schema/sql_value";

/** A table a statement writes, and how. */
export interface TableWrite {
  readonly table: string;
  readonly kind: WriteKind;
}

/**
 * A write with the tables it changes. The tables come from the statement, never from the
 * engine: a whole-table DELETE changes rows without telling anyone.
 */
export interface WriteStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  readonly writes: readonly TableWrite[];
}

/** A read with the tables it depends on, so that a watch of it runs again after their writes. */
export interface Query<T> {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  readonly readsFrom: readonly string[];
  map(rows: readonly SqlRow[]): T;
}

/** A write of the data-access objects' own SQL; user values only ever as parameters. */
export function customWrite(
  sql: string,
  params: readonly SqlValue[],
  writes: readonly TableWrite[],
): WriteStatement {
  return { sql, params, writes };
}

/** A read of the data-access objects' own SQL, one result row to one value. */
export function customSelect<T>(
  sql: string,
  params: readonly SqlValue[],
  readsFrom: readonly string[],
  mapRow: (row: SqlRow) => T,
): Query<T[]> {
  return { sql, params, readsFrom, map: (rows) => rows.map(mapRow) };
}

/** The same read for at most one row: none gives null, more than one fails. */
export function singleOrNull<T>(query: Query<readonly T[]>): Query<T | null> {
  return {
    ...query,
    map: (rows) => {
      if (rows.length > 1) throw new TooManyRowsError();
      const values = query.map(rows);
      return values.length === 0 ? null : values[0];
    },
  };
}

/** "(?, ?, ?)" for an IN list of n bound values; SQLite takes "()" for none. */
export function placeholders(count: number): string {
  return `(${Array.from({ length: count }, () => "?").join(", ")})`;
}
