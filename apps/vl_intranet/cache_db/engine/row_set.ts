import { unpackRecords } from "@core/workers/packed_records";
import type { SqlRow } from "../schema/sql_value";
import type { RowSet } from "./protocol";

/** The rows of a result as objects, column name to value; a later column of one name wins. */
export function rowsOf({ columns, values }: RowSet): SqlRow[] {
  return unpackRecords<SqlRow>({ keys: columns, values });
}

export const emptyRowSet: RowSet = { columns: [], values: [] };
