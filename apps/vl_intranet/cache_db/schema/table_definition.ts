import { type AnyColumn, type ColumnValue, camelCase, text } from "./columns";

export type TableKind = "table" | "fullText";

/** A table of the catalogue, written once as data; DDL, descriptors and rows come from it. */
export interface TableDefinition<C extends readonly AnyColumn[] = readonly AnyColumn[]> {
  readonly kind: TableKind;
  /** The SQL name. */
  readonly name: string;
  /** The database member that holds the table's descriptor, e.g. `eventRegistrations`. */
  readonly member: string;
  readonly className: string;
  readonly rowName: string;
  readonly companionName: string;
  readonly columns: C;
  readonly primaryKey: readonly string[];
  /** The FTS5 declaration after "USING " (full-text tables only). */
  readonly declaration: string | null;
}

/** The fields of a table's row, named and typed after its columns. */
export type RowFields<D extends TableDefinition> = {
  readonly [K in D["columns"][number] as K["field"]]: ColumnValue<K>;
};

interface TableShape<C extends readonly AnyColumn[]> {
  name: string;
  className: string;
  rowName: string;
  companionName?: string;
  columns: C;
  primaryKey: readonly C[number]["name"][];
}

export function defineTable<const C extends readonly AnyColumn[]>(
  shape: TableShape<C>,
): TableDefinition<C> {
  return Object.freeze({
    kind: "table",
    name: shape.name,
    member: camelCase(shape.name),
    className: shape.className,
    rowName: shape.rowName,
    companionName: shape.companionName ?? `${shape.className}Companion`,
    columns: shape.columns,
    primaryKey: Object.freeze([...shape.primaryKey]),
    declaration: null,
  });
}

interface FullTextShape<N extends readonly string[]> {
  name: string;
  className: string;
  columnNames: N;
  declaration: string;
}

type TextColumns<N extends readonly string[]> = {
  readonly [I in keyof N]: ReturnType<typeof text<N[I] & string>>;
};

/** An external-content FTS5 table: every column text, no primary key. */
export function defineFullTextTable<const N extends readonly string[]>(
  shape: FullTextShape<N>,
): TableDefinition<TextColumns<N>> {
  return Object.freeze({
    kind: "fullText",
    name: shape.name,
    member: camelCase(shape.name),
    className: shape.className,
    rowName: `${shape.className}Data`,
    companionName: `${shape.className}Companion`,
    columns: shape.columnNames.map((name) => text(name)) as unknown as TextColumns<N>,
    primaryKey: Object.freeze([]),
    declaration: shape.declaration,
  });
}
