/*
 * Renders the catalogue's entities as the SQL text that builds or drops the cache; nothing is
 * executed here. `migrationPlanOf` sends the list through `createEntitySql` in catalogue order and
 * through `dropEntitySql` in reverse, so a trigger listed after its table is dropped before it.
 * Tables are rendered from their column data, while triggers and indexes bring a finished
 * statement.
 */
import type { SchemaEntity } from "./catalogue";
import { type AnyColumn, sqlTypeName } from "./columns";
import { statementsBeforeOpen } from "./schema_version";
import type { TableDefinition } from "./table_definition";

/** An identifier in double quotes, inner quotes doubled. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function columnDefinition(column: AnyColumn): string {
  const name = quoteIdentifier(column.name);
  let sql = `${name} ${sqlTypeName[column.sqlType]}`;
  if (!column.isNullable) sql += " NOT NULL";
  // `defaultSql` is pasted in as raw SQL, so a text default must carry its own quotes.
  if (column.defaultSql !== null) sql += ` DEFAULT ${column.defaultSql}`;
  // A nullable bool still accepts null, because SQLite fails a CHECK only when it yields 0.
  if (column.sqlType === "bool") sql += ` CHECK (${name} IN (0, 1))`;
  return sql;
}

export function createTableSql(table: TableDefinition): string {
  if (table.kind === "fullText") {
    return `CREATE VIRTUAL TABLE IF NOT EXISTS ${table.name} USING ${table.declaration}`;
  }
  const parts = table.columns.map(columnDefinition);
  if (table.primaryKey.length > 0) {
    parts.push(`PRIMARY KEY (${table.primaryKey.map(quoteIdentifier).join(", ")})`);
  }
  return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(table.name)} (${parts.join(", ")});`;
}

export function createEntitySql(entity: SchemaEntity): string {
  return "table" in entity ? createTableSql(entity.table) : entity.sql;
}

const dropKind = { table: "TABLE", fullText: "TABLE", trigger: "TRIGGER", index: "INDEX" } as const;

export function dropEntitySql(entity: SchemaEntity): string {
  return `DROP ${dropKind[entity.kind]} IF EXISTS ${entity.name};`;
}

/** What the worker runs when it opens the file: build new, or drop in reverse and rebuild. */
export interface MigrationPlan {
  readonly schemaVersion: number;
  /**
   * Index and trigger statements have no IF NOT EXISTS, so this list needs an empty file or a
   * completed `dropInReverse`.
   */
  readonly create: readonly string[];
  readonly dropInReverse: readonly string[];
  readonly beforeOpen: readonly string[];
}

export function migrationPlanOf(
  entities: readonly SchemaEntity[],
  schemaVersion: number,
): MigrationPlan {
  return {
    schemaVersion,
    create: entities.map(createEntitySql),
    dropInReverse: [...entities].reverse().map(dropEntitySql),
    beforeOpen: statementsBeforeOpen,
  };
}
