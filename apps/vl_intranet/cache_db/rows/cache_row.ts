/*
 * Builds frozen row objects for any table definition, so a table needs no row class of its own in
 * source. On first use of a definition, a shape is made and cached: a subclass whose prototype
 * carries the definition, plus one equality function per column. The row methods then walk the
 * definition's columns and read the fields by name. The shape supplies `equals` with its
 * comparisons and `copyWith` with the constructor for the new row.
 */
import { type DescMessage, type Message, equals as messageEquals } from "@bufbuild/protobuf";
import type { EnumMember } from "@core/enums/define_enum";
import { deepHash } from "@core/equality/deep_hash";
import type { AnyColumn } from "../schema/columns";
import {
  ProtoEnumNameConverter,
  ProtoMessageBlobConverter,
  StringListConverter,
} from "../schema/converters";
import { IconValue } from "../schema/icon_values";
import type { RowFields, TableDefinition } from "../schema/table_definition";
import { type ColumnMap, storedValueOf } from "./column_values";

type FieldEquality = (a: unknown, b: unknown) => boolean;

const same: FieldEquality = (a, b) => a === b;
/**
 * Compared to the millisecond, while `storedValueOf` cuts to whole seconds: a row made with
 * 10:00:00.750 does not equal the same row read back as 10:00:00.000.
 */
const sameInstant: FieldEquality = (a, b) =>
  a === b || (a instanceof Date && b instanceof Date && a.getTime() === b.getTime());
// Icons compare by value; enum values and members by identity, which `===` gives as well.
const sameIcon: FieldEquality = (a, b) => a === b || (a instanceof IconValue && a.equals(b));
const sameBytes: FieldEquality = (a, b) =>
  a === b ||
  (a instanceof Uint8Array &&
    b instanceof Uint8Array &&
    a.length === b.length &&
    a.every((byte, i) => byte === b[i]));

/**
 * Converters are tested before `sqlType`, because that type describes the stored form: a message
 * kept in a blob column holds a message in the row, not bytes.
 */
function equalityOf(column: AnyColumn): FieldEquality {
  const converter = column.converter;
  if (converter instanceof ProtoMessageBlobConverter) {
    const schema = converter.schema as DescMessage;
    return (a, b) =>
      a === b || (a !== null && b !== null && messageEquals(schema, a as Message, b as Message));
  }
  // Lists of generated rows compare by identity: two separate reads are never equal.
  if (converter instanceof StringListConverter) return same;
  if (converter !== null) return sameIcon;
  if (column.sqlType === "dateTime") return sameInstant;
  if (column.sqlType === "blob") return sameBytes;
  return same;
}

/** A field's value in the text forms of rows and companions. */
export function fieldText(column: AnyColumn, value: unknown): string {
  if (value === null) return "null";
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.join(", ")}]`;
  const converter = column.converter;
  if (converter instanceof ProtoEnumNameConverter) {
    // A number the enum schema does not list is shown as its digits.
    return converter.schema.value[value as number]?.name ?? String(value);
  }
  // Only the type name is given, so two different messages of one type read the same here.
  if (converter instanceof ProtoMessageBlobConverter) return converter.schema.typeName;
  return String(value);
}

function jsonOf(value: unknown): unknown {
  if (value instanceof Date) return value.getTime();
  // Enum members are recognised by their two keys, not by class. Whatever matches neither test,
  // such as bytes or messages, passes through unconverted.
  if (typeof value === "object" && value !== null && "index" in value && "enumName" in value) {
    return (value as EnumMember).index;
  }
  return value;
}

/** What every generated row offers besides its fields. */
export interface CacheRowMethods<D extends TableDefinition> {
  readonly rowTable: D;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  /** Column name to stored value; null fields are left out, so a write never clears with null. */
  toColumns(): ColumnMap;
  toJson(): Record<string, unknown>;
  copyWith(changes: Partial<RowFields<D>>): CacheRow<D>;
}

/** An immutable row of a table: its fields, named after the columns, and the methods above. */
export type CacheRow<D extends TableDefinition> = RowFields<D> & CacheRowMethods<D>;

interface RowShape {
  readonly definition: TableDefinition;
  readonly equalities: readonly FieldEquality[];
  /** The table's own row class, whose prototype names the table. */
  readonly rowClass: new (
    fields: Readonly<Record<string, unknown>>,
  ) => GeneratedRow;
}

/**
 * Keyed by the definition object itself, so two definitions with the same name get separate
 * shapes.
 */
const shapes = new WeakMap<TableDefinition, RowShape>();

function shapeOf(definition: TableDefinition): RowShape {
  let shape = shapes.get(definition);
  if (!shape) {
    const rowClass = class extends GeneratedRow {};
    Object.defineProperty(rowClass.prototype, "rowTable", { value: definition });
    // `equalities[i]` belongs to `columns[i]`; the column list must keep its order and length once
    // a shape exists.
    shape = { definition, equalities: definition.columns.map(equalityOf), rowClass };
    shapes.set(definition, shape);
  }
  return shape;
}

class GeneratedRow {
  /**
   * `declare` emits no field. A real one could put an own undefined `rowTable` over the
   * prototype's value.
   */
  declare readonly rowTable: TableDefinition;

  // Made through the table's row class, whose prototype holds `rowTable`.
  constructor(fields: Readonly<Record<string, unknown>>) {
    for (const column of this.rowTable.columns) {
      const value = fields[column.field];
      // A missing field becomes null even where the column refuses null; `CacheTable` reports that
      // only when the row is written.
      (this as Record<string, unknown>)[column.field] = value === undefined ? null : value;
    }
    // The freeze is shallow: a Date or byte array held in a field can still be changed in place.
    Object.freeze(this);
  }

  private valueOf(column: AnyColumn): unknown {
    return (this as unknown as Record<string, unknown>)[column.field];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof GeneratedRow) || other.rowTable !== this.rowTable) return false;
    const { equalities } = shapeOf(this.rowTable);
    return this.rowTable.columns.every((column, i) =>
      equalities[i](this.valueOf(column), other.valueOf(column)),
    );
  }

  hashCode(): number {
    return deepHash(this.rowTable.columns.map((column) => this.valueOf(column)));
  }

  toString(): string {
    const fields = this.rowTable.columns.map(
      (column) => `${column.field}: ${fieldText(column, this.valueOf(column))}`,
    );
    return `${this.rowTable.rowName}(${fields.join(", ")})`;
  }

  toColumns(): ColumnMap {
    const map = new Map<string, ReturnType<typeof storedValueOf>>();
    for (const column of this.rowTable.columns) {
      const value = this.valueOf(column);
      // Left-out columns take their SQL default on insert and keep their stored value on upsert. A
      // row with nothing but nulls gives an empty map, which `CacheTable` refuses to write.
      if (value !== null) map.set(column.name, storedValueOf(this.rowTable.name, column, value));
    }
    return map;
  }

  toJson(): Record<string, unknown> {
    // Full-text rows are keyed by column name, other rows by field name.
    const fullText = this.rowTable.kind === "fullText";
    return Object.fromEntries(
      this.rowTable.columns.map((column) => [
        fullText ? column.name : column.field,
        jsonOf(this.valueOf(column)),
      ]),
    );
  }

  copyWith(changes: Readonly<Record<string, unknown>>): GeneratedRow {
    const fields: Record<string, unknown> = {};
    for (const column of this.rowTable.columns) {
      // Tested with `in`, so a key given as undefined counts as a change and ends up null, unlike
      // in a companion, where undefined means absent.
      fields[column.field] = column.field in changes ? changes[column.field] : this.valueOf(column);
    }
    return new (shapeOf(this.rowTable).rowClass)(fields);
  }
}

/** A new immutable row; fields not given are null. */
export function makeRow<D extends TableDefinition>(
  definition: D,
  fields: Partial<RowFields<D>>,
): CacheRow<D> {
  const { rowClass } = shapeOf(definition);
  return new rowClass(fields as Record<string, unknown>) as unknown as CacheRow<D>;
}

/** @public for the feature screens still to come */
export function isCacheRow(value: unknown): value is CacheRow<TableDefinition> {
  // Holds for rows of every table, since each row class extends `GeneratedRow`; companions and
  // plain objects with the same fields fail.
  return value instanceof GeneratedRow;
}
