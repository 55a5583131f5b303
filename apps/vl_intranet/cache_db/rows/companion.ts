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
  // The present columns' indexes in column order, each value beside its index: every write of
  // a row reads them once, so they are kept as they are written, not in a map by field.
  private readonly indexes: readonly number[];
  private readonly values: readonly unknown[];
  private readonly rowid: number | undefined;

  constructor(
    readonly table: D,
    values: CompanionValues<D>,
  ) {
    const given = values as Readonly<Record<string, unknown>>;
    const indexes = presentIndexes(table, given);
    const { columns } = table;
    this.indexes = indexes;
    this.values = indexes.map((index) => given[columns[index]!.field]);
    this.rowid = values.rowid;
    Object.freeze(this);
  }

  /** The present fields in column order, rowid last. */
  private get present(): ReadonlyMap<string, unknown> {
    const present = new Map<string, unknown>();
    const { columns } = this.table;
    this.indexes.forEach((index, i) => {
      present.set(columns[index]!.field, this.values[i]);
    });
    if (this.rowid !== undefined) present.set("rowid", this.rowid);
    return present;
  }

  private positionOf(field: string): number {
    const index = layoutOf(this.table).indexByField.get(field);
    return index === undefined ? -1 : this.indexes.indexOf(index);
  }

  has(field: keyof RowFields<D> | "rowid"): boolean {
    if (field === "rowid") return this.rowid !== undefined;
    return this.positionOf(field as string) >= 0;
  }

  /** The present value of a field, or undefined when it is absent. */
  get<F extends keyof RowFields<D>>(field: F): RowFields<D>[F] | undefined {
    if ((field as string) === "rowid") return this.rowid as RowFields<D>[F] | undefined;
    const position = this.positionOf(field as string);
    return (position < 0 ? undefined : this.values[position]) as RowFields<D>[F] | undefined;
  }

  toColumns(): ColumnMap {
    const map = new Map<string, ReturnType<typeof storedValueOf>>();
    const { columns, name } = this.table;
    const { indexes, values } = this;
    for (let i = 0; i < indexes.length; i++) {
      const column = columns[indexes[i]!]!;
      map.set(column.name, storedValueOf(name, column, values[i]));
    }
    if (this.rowid !== undefined) map.set("rowid", this.rowid);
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
    const present = this.present;
    const fields = this.table.columns.map((column) =>
      present.has(column.field)
        ? `${column.field}: ${fieldText(column, present.get(column.field))}`
        : `${column.field}: absent`,
    );
    fields.push(`rowid: ${this.rowid !== undefined ? String(this.rowid) : "absent"}`);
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
