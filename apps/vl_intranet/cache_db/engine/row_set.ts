import type { SqlRow, SqlValue } from "../schema/sql_value";
import type { RowSet } from "./protocol";

/** The rows of a result as objects, column name to value; a later column of one name wins. */
export function rowsOf({ columns, values }: RowSet): SqlRow[] {
  const width = columns.length;
  const rows: SqlRow[] = [];
  if (width === 0) return rows;
  for (let at = 0; at < values.length; at += width) {
    const row: Record<string, SqlValue> = {};
    for (let c = 0; c < width; c++) row[columns[c]] = values[at + c];
    rows.push(row);
  }
  return rows;
}

export const emptyRowSet: RowSet = { columns: [], values: [] };
