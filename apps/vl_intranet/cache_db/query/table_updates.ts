import type { TableUpdateRule } from "../schema/full_text";
import type { TableWrite } from "./statements";

/**
 * The tables that statements changed, with the index tables that the triggers changed along
 * with their base tables.
 */
export function updatedTables(
  writes: Iterable<TableWrite>,
  rules: readonly TableUpdateRule[],
): Set<string> {
  const tables = new Set<string>();
  for (const write of writes) {
    tables.add(write.table);
    for (const rule of rules) {
      if (rule.base === write.table && rule.on === write.kind) tables.add(rule.updates);
    }
  }
  return tables;
}
