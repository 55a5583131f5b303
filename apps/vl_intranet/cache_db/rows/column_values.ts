import { InvalidDataError, RowReadError } from "../schema/column_errors";
import type { AnyColumn } from "../schema/columns";
import type { SqlValue } from "../schema/sql_value";

/** Column name to the value a write binds; the map's order is the table's column order. */
export type ColumnMap = ReadonlyMap<string, SqlValue>;

/** Anything a table can write: generated rows, companions and the app's own row classes. */
export interface Insertable {
  toColumns(): ColumnMap;
}

function wrongValue(table: string, column: AnyColumn, value: unknown): InvalidDataError {
  return new InvalidDataError(
    `${table}.${column.name} cannot store ${typeof value} ${String(value)} as ${column.sqlType}`,
  );
}

/** The app value of a column as the value stored for it. */
export function storedValueOf(table: string, column: AnyColumn, value: unknown): SqlValue {
  if (column.converter) {
    if (value === null && !column.converter.handlesNull) return null;
    return column.converter.toStored(value);
  }
  if (value === null) return null;
  switch (column.sqlType) {
    case "bool":
      if (typeof value !== "boolean") throw wrongValue(table, column, value);
      return value ? 1 : 0;
    case "dateTime":
      if (!(value instanceof Date) || Number.isNaN(value.getTime())) {
        throw wrongValue(table, column, value);
      }
      // Whole seconds, cut toward zero: 10:00:00.750 is stored as 10:00:00.
      return Math.trunc(value.getTime() / 1000);
    case "integer":
    case "real":
      if (typeof value !== "number" && typeof value !== "bigint") {
        throw wrongValue(table, column, value);
      }
      return value;
    case "text":
      if (typeof value !== "string") throw wrongValue(table, column, value);
      return value;
    case "blob":
      if (!(value instanceof Uint8Array)) throw wrongValue(table, column, value);
      return value;
  }
}

function readFailure(table: string, column: AnyColumn, reason: string, source?: unknown) {
  return new RowReadError(`Failed to read ${table}.${column.name}: ${reason}`, source);
}

const found = (stored: SqlValue) => `found ${typeof stored} ${String(stored)}`;

// Runs for every value of every row read: no closure made per call.
function plainValueOf(table: string, column: AnyColumn, stored: SqlValue): unknown {
  switch (column.sqlType) {
    case "bool":
      if (stored !== 0 && stored !== 1) {
        throw readFailure(table, column, `not 0 or 1, ${found(stored)}`);
      }
      return stored === 1;
    case "dateTime": {
      const seconds = typeof stored === "bigint" ? Number(stored) : stored;
      if (typeof seconds !== "number")
        throw readFailure(table, column, `no time, ${found(stored)}`);
      return new Date(seconds * 1000);
    }
    case "integer":
    case "real":
      if (typeof stored !== "number" && typeof stored !== "bigint") {
        throw readFailure(table, column, `no number, ${found(stored)}`);
      }
      return stored;
    case "text":
      if (typeof stored !== "string") throw readFailure(table, column, `no text, ${found(stored)}`);
      return stored;
    case "blob":
      if (!(stored instanceof Uint8Array)) {
        throw readFailure(table, column, `no blob, ${found(stored)}`);
      }
      return stored;
  }
}

/** The stored value of a column as its app value; a value the column cannot hold fails. */
export function appValueOf(
  table: string,
  column: AnyColumn,
  stored: SqlValue | undefined,
): unknown {
  if (stored === undefined) throw readFailure(table, column, "the column is not in the result");
  let value: unknown;
  if (stored === null && !column.converter?.handlesNull) {
    value = null;
  } else if (column.converter) {
    try {
      value = column.converter.fromStored(stored);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw readFailure(table, column, reason, error);
    }
  } else {
    value = plainValueOf(table, column, stored);
  }
  if (value === null && !column.isNullable)
    throw readFailure(table, column, "NULL in a NOT NULL column");
  return value;
}
