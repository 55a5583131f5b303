import { readFileSync, rmSync, writeFileSync } from "node:fs";
import Database from "better-sqlite3-multiple-ciphers";
import type { SqlRow, SqlValue } from "../../schema/sql_value";
import { usesNumberedParameters } from "../bind_parameters";
import type { WireError } from "../protocol";
import type { DatabaseFile, SqlConnection } from "../sql_connection";

type Statement = Database.Statement<unknown[], Record<string, unknown>>;

const cachedStatements = 256;

class BetterSqliteConnection implements SqlConnection {
  private readonly statements = new Map<string, { statement: Statement; numbered: boolean }>();

  constructor(private readonly db: Database.Database) {}

  get inTransaction(): boolean {
    return this.db.inTransaction;
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  all(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const { statement, numbered } = this.prepare(sql);
    const args = bindArguments(params, numbered);
    if (!statement.reader) {
      statement.run(...args);
      return [];
    }
    return statement.all(...args).map(normalizeRow);
  }

  run(sql: string, params: readonly SqlValue[]): void {
    const { statement, numbered } = this.prepare(sql);
    statement.run(...bindArguments(params, numbered));
  }

  close(): void {
    this.statements.clear();
    if (this.db.open) this.db.close();
  }

  private prepare(sql: string): { statement: Statement; numbered: boolean } {
    let entry = this.statements.get(sql);
    if (!entry) {
      entry = { statement: this.db.prepare(sql), numbered: usesNumberedParameters(sql) };
      if (this.statements.size >= cachedStatements) {
        this.statements.delete(this.statements.keys().next().value as string);
      }
      this.statements.set(sql, entry);
    }
    return entry;
  }
}

function toBindable(value: SqlValue): unknown {
  return value instanceof Uint8Array && !Buffer.isBuffer(value)
    ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
    : value;
}

function bindArguments(params: readonly SqlValue[], numbered: boolean): unknown[] {
  if (params.length === 0) return [];
  if (!numbered) return params.map(toBindable);
  const byNumber: Record<number, unknown> = {};
  params.forEach((value, i) => {
    byNumber[i + 1] = toBindable(value);
  });
  return [byNumber];
}

// Blobs come back as Buffers; rows cross threads and get compared, so plain Uint8Arrays.
function normalizeRow(row: Record<string, unknown>): SqlRow {
  for (const key in row) {
    const value = row[key];
    if (Buffer.isBuffer(value)) row[key] = new Uint8Array(value);
  }
  return row as SqlRow;
}

export function describeSqliteError(error: unknown): WireError {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return {
      name: error.name,
      message: error.message,
      code: typeof code === "string" ? code : null,
      stack: error.stack,
    };
  }
  return { name: "Error", message: String(error), code: null };
}

/** A database file on disk, or ":memory:", opened with SQLite3MultipleCiphers' Node build. */
export function betterSqliteFile(path: string): DatabaseFile {
  const inMemory = path === ":memory:";
  return {
    open: () => new BetterSqliteConnection(new Database(path)),
    delete: () => {
      if (!inMemory) rmSync(path, { force: true });
    },
    exportBytes: () => new Uint8Array(readFileSync(path)),
    importBytes: (bytes) => writeFileSync(path, bytes),
    release: () => undefined,
    describeError: describeSqliteError,
  };
}
