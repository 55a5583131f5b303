import { type CacheRow, isCacheRow } from "@cache_db/rows/cache_row";
import type { TableDefinition } from "@cache_db/schema/table_definition";
import type { RouteArguments } from "@core/container/route_arguments";

// A row made from part of a message leaves required fields null; the page would draw from them.
function hasRequiredFields(row: CacheRow<TableDefinition>): boolean {
  const fields = row as unknown as Record<string, unknown>;
  return row.rowTable.columns.every((column) => column.isNullable || fields[column.field] !== null);
}

/**
 * The row a list handed to the entity page it opened (under `name` in the route's data), when it
 * is a complete row of `table` with the page's id; else null, and the page waits for the cache.
 * The page draws it at once and refreshes it as without it.
 */
export function routeSeedRow<D extends TableDefinition>(
  args: RouteArguments,
  name: string,
  table: D,
  id: string,
): CacheRow<D> | null {
  const value = args.dataValue(name);
  if (!isCacheRow(value) || value.rowTable !== table) return null;
  if ((value as { id?: unknown }).id !== id || !hasRequiredFields(value)) return null;
  return value as CacheRow<D>;
}
