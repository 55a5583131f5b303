import { deepEqual } from "@core/equality/deep_equal";
import { deepHash } from "@core/equality/deep_hash";
import type { RowFields, TableDefinition } from "../schema/table_definition";
import { fieldText } from "./cache_row";
import { type ColumnMap, storedValueOf } from "./column_values";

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
    const present = new Map<string, unknown>();
    const given = values as Readonly<Record<string, unknown>>;
    for (const column of table.columns) {
      if (column.field in given && given[column.field] !== undefined) {
        present.set(column.field, given[column.field]);
      }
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
    for (const column of this.table.columns) {
      if (this.present.has(column.field)) {
        map.set(
          column.name,
          storedValueOf(this.table.name, column, this.present.get(column.field)),
        );
      }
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
