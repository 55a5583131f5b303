import { deepEqual } from "@core/equality/deep_equal";
import { deepHash } from "@core/equality/deep_hash";
import type { RowFields, TableDefinition } from "../schema/table_definition";
import { fieldText } from "./cache_row";
import { type ColumnMap, storedValueOf } from "./column_values";
import { layoutOf } from "./table_layout";

/** The present values of a companion; a field that is not given is absent (null is present). */
export type CompanionValues<D extends TableDefinition> = Partial<RowFields<D>> & {
  readonly rowid?: number;
};

/**
 * A partial row: each field absent or present with a value, null included. Its column map
 * holds exactly the present fields, so a write touches only those columns.
 */
export class TableCompanion<D extends TableDefinition> {
  private readonly present: ReadonlyMap<string, unknown>;

  constructor(
    readonly table: D,
    values: CompanionValues<D>,
  ) {
    const given = values as Readonly<Record<string, unknown>>;
    const present = new Map<string, unknown>();
    for (const index of presentIndexes(table, given)) {
      const { field } = table.columns[index]!;
      present.set(field, given[field]);
    }
    if (values.rowid !== undefined) present.set("rowid", values.rowid);
    this.present = present;
    Object.freeze(this);
  }

  has(field: keyof RowFields<D> | "rowid"): boolean {
    return this.present.has(field as string);
  }

  /** The present value of a field, or undefined when it is absent. */
  get<F extends keyof RowFields<D>>(field: F): RowFields<D>[F] | undefined {
    return this.present.get(field as string) as RowFields<D>[F] | undefined;
  }

  toColumns(): ColumnMap {
    const map = new Map<string, ReturnType<typeof storedValueOf>>();
    const { columnByField } = layoutOf(this.table);
    // The present fields are kept in column order, rowid last.
    for (const [field, value] of this.present) {
      const column = columnByField.get(field);
      if (column) map.set(column.name, storedValueOf(this.table.name, column, value));
    }
    if (this.present.has("rowid")) map.set("rowid", this.present.get("rowid") as number);
    return map;
  }

  /** A copy with the given fields present with the given values; the others as they are. */
  copyWith(changes: CompanionValues<D>): TableCompanion<D> {
    return new TableCompanion(this.table, {
      ...(Object.fromEntries(this.present) as CompanionValues<D>),
      ...changes,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TableCompanion &&
      other.table === this.table &&
      deepEqual(this.present, other.present)
    );
  }

  hashCode(): number {
    return deepHash(this.present);
  }

  toString(): string {
    const fields = this.table.columns.map((column) =>
      this.present.has(column.field)
        ? `${column.field}: ${fieldText(column, this.present.get(column.field))}`
        : `${column.field}: absent`,
    );
    fields.push(
      `rowid: ${this.present.has("rowid") ? String(this.present.get("rowid")) : "absent"}`,
    );
    return `${this.table.companionName}(${fields.join(", ")})`;
  }
}

/**
 * The indexes of the columns whose fields are given (undefined counts as not given), in column
 * order. A plain object is read by its own keys, which a companion of a wide table names few of.
 */
function presentIndexes(
  table: TableDefinition,
  given: Readonly<Record<string, unknown>>,
): number[] {
  const found: number[] = [];
  const prototype = Object.getPrototypeOf(given);
  if (prototype === Object.prototype || prototype === null) {
    const { indexByField } = layoutOf(table);
    // Written in column order, as most callers write them, the keys need no sort.
    let ordered = true;
    for (const key of Object.keys(given)) {
      const index = indexByField.get(key);
      if (index === undefined || given[key] === undefined) continue;
      if (found.length > 0 && index < found[found.length - 1]!) ordered = false;
      found.push(index);
    }
    return ordered ? found : found.sort((a, b) => a - b);
  }
  table.columns.forEach((column, index) => {
    if (column.field in given && given[column.field] !== undefined) found.push(index);
  });
  return found;
}
