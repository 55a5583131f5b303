import { type CacheRow, isCacheRow } from "@cache_db/rows/cache_row";
import type { TableDefinition } from "@cache_db/schema/table_definition";
import type { RouteArguments } from "@core/container/route_arguments";

/**
 * The row a list handed to the entity page it opened (under `name` in the route's data), when it
 * is a row of `table` with the page's id; else null, and the page waits for the cache. The page
 * draws it at once and refreshes it as without it.
 */
export function routeSeedRow<D extends TableDefinition>(
  args: RouteArguments,
  name: string,
  table: D,
  id: string,
): CacheRow<D> | null {
  const value = args.dataValue(name);
  if (!isCacheRow(value) || value.rowTable !== table) return null;
  return (value as { id?: unknown }).id === id ? (value as CacheRow<D>) : null;
}
