import { readFileSync, rmSync, writeFileSync } from "node:fs";
import Database from "better-sqlite3-multiple-ciphers";
import type { SqlValue } from "../../schema/sql_value";
import { usesNumberedParameters } from "../bind_parameters";
import type { RowSet, WireError } from "../protocol";
import { emptyRowSet } from "../row_set";
import type { DatabaseFile, SqlConnection } from "../sql_connection";
import { readFileHead } from "./file_head";

type Statement = Database.Statement<unknown[], unknown[]>;

interface Prepared {
  readonly statement: Statement;
  readonly numbered: boolean;
  /** The result column names of a reader, read once. */
  readonly columns: readonly string[] | null;
}

const cachedStatements = 256;

class BetterSqliteConnection implements SqlConnection {
  private readonly statements = new Map<string, Prepared>();

  constructor(private readonly db: Database.Database) {}

  get inTransaction(): boolean {
    return this.db.inTransaction;
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  all(sql: string, params: readonly SqlValue[]): RowSet {
    const { statement, numbered, columns } = this.prepare(sql);
    const args = bindArguments(params, numbered);
    if (columns === null) {
      statement.run(...args);
      return emptyRowSet;
    }
    const values: SqlValue[] = [];
    for (const row of statement.all(...args)) {
      for (const value of row) values.push(plainValue(value));
    }
    return { columns, values };
  }

  run(sql: string, params: readonly SqlValue[]): void {
    const { statement, numbered } = this.prepare(sql);
    statement.run(...bindArguments(params, numbered));
  }

  close(): void {
    this.statements.clear();
    if (this.db.open) this.db.close();
  }

  private prepare(sql: string): Prepared {
    let entry = this.statements.get(sql);
    if (!entry) {
      const statement = this.db.prepare(sql) as unknown as Statement;
      const reader = statement.reader;
      if (reader) statement.raw(true);
      entry = {
        statement,
        numbered: usesNumberedParameters(sql),
        columns: reader ? statement.columns().map((c) => c.name) : null,
      };
      if (this.statements.size >= cachedStatements) {
        this.statements.delete(this.statements.keys().next().value as string);
      }
      this.statements.set(sql, entry);
    }
    return entry;
  }
}

const needsBuffer = (value: SqlValue): value is Uint8Array =>
  value instanceof Uint8Array && !Buffer.isBuffer(value);

function toBindable(value: SqlValue): unknown {
  return needsBuffer(value) ? Buffer.from(value.buffer, value.byteOffset, value.byteLength) : value;
}

function bindArguments(params: readonly SqlValue[], numbered: boolean): readonly unknown[] {
  if (params.length === 0) return params;
  // Most rows hold no blob: their parameters bind as they came.
  if (!numbered) return params.some(needsBuffer) ? params.map(toBindable) : params;
  const byNumber: Record<number, unknown> = {};
  params.forEach((value, i) => {
    byNumber[i + 1] = toBindable(value);
  });
  return [byNumber];
}

// Blobs come back as Buffers; rows cross threads and get compared, so plain Uint8Arrays.
function plainValue(value: unknown): SqlValue {
  return Buffer.isBuffer(value) ? new Uint8Array(value) : (value as SqlValue);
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

/** Where the engine's native part is; by default the engine looks for it next to its package. */
export interface EngineOptions {
  readonly nativeBinding?: string;
}

/**
 * Loads the engine's native part now. A thread's first connection loads it otherwise, a few
 * milliseconds on the way of whatever that connection was opened for. A failure here is left to
 * that first connection, which meets it again and reports it.
 */
export function loadEngine(engine: EngineOptions = {}): void {
  try {
    new Database(":memory:", engine).close();
  } catch {
    // Reported by the opening that needs the engine.
  }
}

/** A database file on disk, or ":memory:", opened with SQLite3MultipleCiphers' Node build. */
export function betterSqliteFile(path: string, engine: EngineOptions = {}): DatabaseFile {
  const inMemory = path === ":memory:";
  return {
    open: () => new BetterSqliteConnection(new Database(path, engine)),
    readHead: (length) => (inMemory ? null : readFileHead(path, length)),
    delete: () => {
      if (!inMemory) rmSync(path, { force: true });
    },
    exportBytes: () => new Uint8Array(readFileSync(path)),
    importBytes: (bytes) => writeFileSync(path, bytes),
    release: () => undefined,
    describeError: describeSqliteError,
  };
}
