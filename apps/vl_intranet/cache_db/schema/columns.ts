import type { ColumnConverter } from "./converters";

/** The column kinds of the cache. Dates are whole seconds since the epoch, booleans 0 or 1. */
export type SqlType = "text" | "integer" | "real" | "bool" | "dateTime" | "blob";

export const sqlTypeName: Readonly<Record<SqlType, string>> = {
  text: "TEXT",
  integer: "INTEGER",
  real: "REAL",
  bool: "INTEGER",
  dateTime: "INTEGER",
  blob: "BLOB",
};

type PlainValue<T extends SqlType> = T extends "text"
  ? string
  : T extends "integer" | "real"
    ? number
    : T extends "bool"
      ? boolean
      : T extends "dateTime"
        ? Date
        : Uint8Array;

/** snake_case to lowerCamelCase, at the type level too: "custom_props1" -> "customProps1". */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

export function camelCase<S extends string>(name: S): CamelCase<S> {
  return name.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase()) as CamelCase<S>;
}

/** One column of a table: SQL name, row field, kind, nullability, default and converter. */
export class Column<N extends string = string, V = unknown, Null extends boolean = boolean> {
  declare readonly __value: V;
  // Worked out on first read: the catalogue makes every column of every table as the app loads.
  #field: CamelCase<N> | undefined;

  constructor(
    readonly name: N,
    readonly sqlType: SqlType,
    readonly isNullable: Null,
    readonly converter: ColumnConverter<V> | null,
    readonly defaultSql: string | null = null,
  ) {}

  get field(): CamelCase<N> {
    this.#field ??= camelCase(this.name);
    return this.#field;
  }

  nullable(): Column<N, V, true> {
    return new Column(this.name, this.sqlType, true, this.converter, this.defaultSql);
  }

  /** A DEFAULT clause; such a column need not be given on insert. */
  withDefault(sql: string): Column<N, V, Null> {
    return new Column(this.name, this.sqlType, this.isNullable, this.converter, sql);
  }

  /** Needs a value on insert; converted columns are left to the engine's NOT NULL instead. */
  get requiredOnInsert(): boolean {
    return !this.isNullable && this.defaultSql === null && this.converter === null;
  }
}

export type AnyColumn = Column<string, unknown, boolean>;

/** The app value a column holds in a row. */
export type ColumnValue<C> =
  C extends Column<string, infer V, infer Null> ? (Null extends true ? V | null : V) : never;

function plain<T extends SqlType>(sqlType: T) {
  return <N extends string>(name: N) =>
    new Column<N, PlainValue<T>, false>(name, sqlType, false, null);
}

export const text = plain("text");
export const integer = plain("integer");
export const real = plain("real");
export const bool = plain("bool");
export const dateTime = plain("dateTime");

/** A column whose app value goes through a converter of its own. */
export function converted<N extends string, V>(
  name: N,
  sqlType: SqlType,
  converter: ColumnConverter<V>,
): Column<N, V, false> {
  return new Column<N, V, false>(name, sqlType, false, converter);
}
