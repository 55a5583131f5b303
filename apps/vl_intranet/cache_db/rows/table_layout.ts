import type { AnyColumn } from "../schema/columns";
import type { TableDefinition } from "../schema/table_definition";

/** A table's columns looked up by field and by name, worked out once per table. */
export interface TableLayout {
  readonly indexByField: ReadonlyMap<string, number>;
  readonly columnByField: ReadonlyMap<string, AnyColumn>;
  /** The names of the columns that take no null and have no default. */
  readonly refusingNull: ReadonlySet<string>;
  /** The columns an insert must name. */
  readonly requiredOnInsert: readonly AnyColumn[];
}

const layouts = new WeakMap<TableDefinition, TableLayout>();

export function layoutOf(definition: TableDefinition): TableLayout {
  let layout = layouts.get(definition);
  if (!layout) {
    const { columns } = definition;
    layout = {
      indexByField: new Map(columns.map((c, i) => [c.field, i])),
      columnByField: new Map(columns.map((c) => [c.field, c])),
      refusingNull: new Set(
        columns.filter((c) => !c.isNullable && c.defaultSql === null).map((c) => c.name),
      ),
      requiredOnInsert:
        definition.kind === "fullText" ? [] : columns.filter((c) => c.requiredOnInsert),
    };
    layouts.set(definition, layout);
  }
  return layout;
}
