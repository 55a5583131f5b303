import { deepHash } from "@core/equality/deep_hash";
import {
  customSelect,
  type Query,
  type TableWrite,
  type WriteStatement,
} from "../query/statements";
import { InvalidDataError } from "../schema/column_errors";
import type { AnyColumn } from "../schema/columns";
import { quoteIdentifier } from "../schema/ddl";
import type { SqlRow, SqlValue } from "../schema/sql_value";
import type { RowFields, TableDefinition } from "../schema/table_definition";
import { type CacheRow, makeRow } from "./cache_row";
import { appValueOf, type ColumnMap, type Insertable } from "./column_values";
import { type CompanionValues, TableCompanion } from "./companion";
import { layoutOf } from "./table_layout";

/** A column of a table under the table's aliased name, for the SQL of joins and merges. */
export interface ColumnRef {
  readonly column: AnyColumn;
  /** `"alias"."column"`. */
  readonly qualified: string;
}

/** "keep" inserts only when no row holds the key, and leaves a stored row as it is. */
export type InsertMode = "plain" | "replace" | "keep";

/** The statement text of one kind of write, one level per column name in order. */
interface SqlNode {
  sql: string | undefined;
  readonly next: Map<string, SqlNode>;
}

/**
 * The descriptor of one table: its columns and key, the integrity check, row reading, and the
 * statements that the data-access objects write with. Values always travel as parameters.
 */
export class CacheTable<D extends TableDefinition = TableDefinition> {
  // A page of rows writes the same columns again and again: their SQL is built once.
  private readonly sqlByColumns = new Map<string, SqlNode>();
  private cachedSqlCount = 0;
  private readonly writeLists = new Map<string, readonly TableWrite[]>();
  private readonly pairedWrites = new Map<string, Map<string, readonly TableWrite[]>>();

  constructor(
    readonly definition: D,
    readonly alias: string | null = null,
  ) {}

  get actualTableName(): string {
    return this.definition.name;
  }

  /** The alias when there is one; a full-text table always answers its own name. */
  get aliasedName(): string {
    return this.definition.kind === "fullText"
      ? this.definition.name
      : (this.alias ?? this.definition.name);
  }

  get columns(): D["columns"] {
    return this.definition.columns;
  }

  get primaryKey(): readonly string[] {
    return this.definition.primaryKey;
  }

  /** The same table under another name. */
  makeAlias(name: string): CacheTable<D> {
    return new CacheTable(this.definition, name);
  }

  /** The row that failed to insert, in an upsert's update. */
  get excluded(): CacheTable<D> {
    return this.makeAlias("excluded");
  }

  column(field: keyof RowFields<D> & string): ColumnRef {
    const column = this.definition.columns.find((c) => c.field === field);
    if (!column) throw new Error(`${this.definition.name} has no field ${field}`);
    return {
      column,
      qualified: `${quoteIdentifier(this.aliasedName)}.${quoteIdentifier(column.name)}`,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CacheTable &&
      other.definition === this.definition &&
      other.aliasedName === this.aliasedName
    );
  }

  hashCode(): number {
    return deepHash([this.aliasedName, this.actualTableName]);
  }

  row(fields: Partial<RowFields<D>>): CacheRow<D> {
    return makeRow(this.definition, fields);
  }

  companion(values: CompanionValues<D>): TableCompanion<D> {
    return new TableCompanion(this.definition, values);
  }

  /** The decoded fields of a result row; joins read their columns under "prefix.column". */
  readFields(row: SqlRow, prefix?: string): RowFields<D> {
    const before = prefix ? `${prefix}.` : "";
    const fields: Record<string, unknown> = {};
    for (const column of this.definition.columns) {
      fields[column.field] = appValueOf(this.definition.name, column, row[before + column.name]);
    }
    return fields as RowFields<D>;
  }

  readRow(row: SqlRow, prefix?: string): CacheRow<D> {
    return makeRow(
      this.definition,
      this.readFields(row, prefix) as unknown as Partial<RowFields<D>>,
    );
  }

  /** `"t"."c" AS "t.c", ...`: every column under its prefix, for joined reads. */
  selectColumns(prefix: string = this.aliasedName): string {
    const table = quoteIdentifier(this.aliasedName);
    return this.definition.columns
      .map(
        (c) => `${table}.${quoteIdentifier(c.name)} AS ${quoteIdentifier(`${prefix}.${c.name}`)}`,
      )
      .join(", ");
  }

  /**
   * Checks a write's column map: a null where the column takes none, and, on insert, each
   * required column that is missing, named by its row field. Fails with every finding at once.
   */
  validateIntegrity(columns: ColumnMap, inserting: boolean): void {
    if (this.passesIntegrity(columns, inserting)) return;
    const failures: Record<string, string> = {};
    const fullText = this.definition.kind === "fullText";
    for (const column of this.definition.columns) {
      if (columns.has(column.name)) {
        if (columns.get(column.name) === null && !column.isNullable && column.defaultSql === null) {
          failures[column.field] = "null in a NOT NULL column";
        }
      } else if (inserting && !fullText && column.requiredOnInsert) {
        failures[column.field] = "missing";
      }
    }
    const list = Object.entries(failures)
      .map(([field, why]) => `${field}: ${why}`)
      .join(", ");
    throw new InvalidDataError(`Invalid data for ${this.definition.name}: ${list}`, failures);
  }

  // Every write of every row passes here: checked without building the report.
  private passesIntegrity(columns: ColumnMap, inserting: boolean): boolean {
    const { refusingNull, requiredOnInsert } = layoutOf(this.definition);
    for (const [name, value] of columns) {
      if (value === null && refusingNull.has(name)) return false;
    }
    if (inserting) {
      for (const column of requiredOnInsert) if (!columns.has(column.name)) return false;
    }
    return true;
  }

  insert(row: Insertable, mode: InsertMode = "plain"): WriteStatement {
    const columns = this.checked(row, true);
    const verb = mode === "replace" ? "INSERT OR REPLACE INTO" : "INSERT INTO";
    // A replace may delete conflicting rows before it inserts.
    const writes = mode === "replace" ? this.writes("insert", "delete") : this.writes("insert");
    const tail = mode === "keep" ? " ON CONFLICT DO NOTHING" : "";
    const sql = this.cachedSql(mode, columns, () => this.insertSql(verb, columns) + tail);
    return { sql, params: [...columns.values()], writes };
  }

  /** Insert, or on a key conflict update the stored row with the same columns. */
  upsert(row: Insertable): WriteStatement {
    if (this.definition.primaryKey.length === 0) {
      throw new InvalidDataError(`${this.definition.name} has no key to upsert on`);
    }
    const columns = this.checked(row, true);
    const sql = this.cachedSql("upsert", columns, () => {
      const key = this.definition.primaryKey.map(quoteIdentifier).join(", ");
      const set = [...columns.keys()]
        .map((name) => `${quoteIdentifier(name)} = excluded.${quoteIdentifier(name)}`)
        .join(", ");
      return `${this.insertSql("INSERT INTO", columns)} ON CONFLICT (${key}) DO UPDATE SET ${set}`;
    });
    return { sql, params: [...columns.values()], writes: this.writes("insert", "update") };
  }

  /** Updates the present columns of a companion in the rows that match `where`. */
  update(changes: Insertable, where: string, params: readonly SqlValue[] = []): WriteStatement {
    const columns = this.checked(changes, false);
    const set = [...columns.keys()].map((name) => `${quoteIdentifier(name)} = ?`).join(", ");
    return {
      sql: `UPDATE ${quoteIdentifier(this.definition.name)} SET ${set} WHERE ${where}`,
      params: [...columns.values(), ...params],
      writes: this.writes("update"),
    };
  }

  deleteWhere(where: string, params: readonly SqlValue[] = []): WriteStatement {
    return {
      sql: `DELETE FROM ${quoteIdentifier(this.definition.name)} WHERE ${where}`,
      params,
      writes: this.writes("delete"),
    };
  }

  /**
   * Every row gone. A full-text index takes the engine's own delete-all: deleting its rows one by
   * one leaves their terms in the index's segments, and on an external-content index a delete of
   * a row whose content is gone already is no delete at all.
   */
  deleteAll(): WriteStatement {
    const name = quoteIdentifier(this.definition.name);
    return {
      sql:
        this.definition.kind === "fullText"
          ? `INSERT INTO ${name}(${name}) VALUES ('delete-all')`
          : `DELETE FROM ${name}`,
      params: [],
      writes: this.writes("delete"),
    };
  }

  /** Every column of the rows that match `where` (SQL with "?" parameters), mapped to rows. */
  select(where?: string, params: readonly SqlValue[] = [], tail = ""): Query<CacheRow<D>[]> {
    const condition = where ? ` WHERE ${where}` : "";
    const after = tail ? ` ${tail}` : "";
    return customSelect(
      `SELECT * FROM ${quoteIdentifier(this.definition.name)}${condition}${after}`,
      params,
      [this.definition.name],
      (row) => this.readRow(row),
    );
  }

  private checked(row: Insertable, inserting: boolean): ColumnMap {
    const columns = row.toColumns();
    if (columns.size === 0) {
      throw new InvalidDataError(`Nothing to write to ${this.definition.name}`);
    }
    this.validateIntegrity(columns, inserting);
    return columns;
  }

  private insertSql(verb: string, columns: ColumnMap): string {
    const names = [...columns.keys()].map(quoteIdentifier).join(", ");
    const marks = [...columns.keys()].map(() => "?").join(", ");
    return `${verb} ${quoteIdentifier(this.definition.name)} (${names}) VALUES (${marks})`;
  }

  // Walked name by name: no signature text built for every row written.
  private cachedSql(kind: string, columns: ColumnMap, build: () => string): string {
    let node: SqlNode | undefined = this.sqlByColumns.get(kind);
    if (node === undefined) {
      node = { sql: undefined, next: new Map() };
      this.sqlByColumns.set(kind, node);
    }
    for (const name of columns.keys()) {
      let next: SqlNode | undefined = node.next.get(name);
      if (next === undefined) {
        next = { sql: undefined, next: new Map() };
        node.next.set(name, next);
      }
      node = next;
    }
    if (node.sql === undefined) {
      // Rows leave out their null fields, so the shapes seen may keep growing: start over then.
      if (this.cachedSqlCount >= 256) {
        this.sqlByColumns.clear();
        this.cachedSqlCount = 0;
        return this.cachedSql(kind, columns, build);
      }
      node.sql = build();
      this.cachedSqlCount += 1;
    }
    return node.sql;
  }

  // Every row written asks for one of these few lists: no arguments array, no key text per call.
  private writes(first: TableWrite["kind"], second?: TableWrite["kind"]): readonly TableWrite[] {
    const lists = second === undefined ? this.writeLists : this.pairedWriteLists(first);
    const key = second ?? first;
    let list = lists.get(key);
    if (list === undefined) {
      const kinds = second === undefined ? [first] : [first, second];
      list = Object.freeze(
        kinds.map((kind) => Object.freeze({ table: this.definition.name, kind })),
      );
      lists.set(key, list);
    }
    return list;
  }

  private pairedWriteLists(first: TableWrite["kind"]): Map<string, readonly TableWrite[]> {
    let lists = this.pairedWrites.get(first);
    if (lists === undefined) {
      lists = new Map();
      this.pairedWrites.set(first, lists);
    }
    return lists;
  }
}
