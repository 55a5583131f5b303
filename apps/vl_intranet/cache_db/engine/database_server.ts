import type { MigrationPlan } from "../schema/ddl";
import { cipherSetupStatements, keyPragma } from "./cipher_pragmas";
import { type DerivedKey, keyFitsFile, saltBytes } from "./derived_key";
import type { DatabaseReply, DatabaseRequest, OpenAhead, WireRun } from "./protocol";
import type { DatabaseFile, SqlConnection } from "./sql_connection";

/**
 * Serves the one connection of a database worker: requests run one after another, in the order
 * they arrive. The engine-specific parts sit behind `DatabaseFile`, so the same server runs in
 * a Web Worker, in a Node worker thread and, for tests, in the calling thread.
 */
export class DatabaseServer {
  private connection: SqlConnection | null = null;
  private derivedKey: DerivedKey | null = null;

  constructor(
    private readonly file: DatabaseFile,
    private readonly keyText: string | null,
  ) {}

  /** The page key, derived ahead from the passphrase for the file as it was then. */
  acceptDerivedKey(key: DerivedKey): void {
    this.derivedKey = key;
  }

  handle(request: DatabaseRequest): DatabaseReply {
    try {
      switch (request.op) {
        case "open":
          this.open(request.plan);
          return { id: request.id, ok: true };
        case "select":
          return {
            id: request.id,
            ok: true,
            rows: this.require().all(request.sql, request.params),
          };
        case "write":
          this.write(request.runs, request.transaction);
          return { id: request.id, ok: true };
        case "deleteFile":
          this.close();
          this.file.delete();
          return { id: request.id, ok: true };
        case "exportFile":
          this.refuseWhileOpen("export");
          return { id: request.id, ok: true, bytes: this.file.exportBytes() };
        case "importFile":
          this.refuseWhileOpen("import");
          this.file.importBytes(request.bytes);
          return { id: request.id, ok: true };
        case "close":
          this.close();
          this.file.release();
          return { id: request.id, ok: true };
      }
    } catch (error) {
      return { id: request.id, ok: false, error: this.file.describeError(error) };
    }
  }

  /**
   * Opens the file before its first request, while the page's own code still loads, when it is
   * at the expected version already and its schema can be read: the open that comes with the
   * plan then finds it open. A file at another version, or one that fails, is left closed for
   * that open, which migrates it or meets the same failure and reports it.
   */
  openAhead(ahead: OpenAhead): void {
    if (this.connection) return;
    let connection: SqlConnection | null = null;
    try {
      connection = this.keyedConnection();
      if (storedVersion(connection) !== ahead.schemaVersion) {
        connection.close();
        return;
      }
      // Reads the schema too, which the first query would otherwise do.
      connection.all("SELECT count(*) FROM sqlite_master", []);
      for (const statement of ahead.beforeOpen) connection.exec(statement);
    } catch {
      connection?.close();
      return;
    }
    this.connection = connection;
  }

  private open(plan: MigrationPlan): void {
    // Opened ahead at a version other than the plan's: opened again, and migrated.
    if (this.connection && storedVersion(this.connection) !== plan.schemaVersion) this.close();
    if (this.connection) return;
    const connection = this.keyedConnection();
    try {
      migrate(connection, plan);
      for (const statement of plan.beforeOpen) connection.exec(statement);
    } catch (error) {
      connection.close();
      throw error;
    }
    this.connection = connection;
  }

  /** A connection to the file with its key applied: nothing is read yet. */
  private keyedConnection(): SqlConnection {
    // One call: the cipher's settings must come before the key.
    const keySetup =
      this.keyText === null
        ? null
        : [...cipherSetupStatements, this.keyStatement(this.keyText)].join(";\n");
    const connection = this.file.open();
    try {
      if (keySetup !== null) connection.exec(keySetup);
    } catch (error) {
      connection.close();
      throw error;
    }
    return connection;
  }

  /** The derived key while it fits the file; else the passphrase, for the engine to derive. */
  private keyStatement(keyText: string): string {
    const derived = this.derivedKey;
    if (derived && keyFitsFile(derived, this.file.readHead(saltBytes))) return derived.pragma;
    return keyPragma(keyText);
  }

  private write(runs: readonly WireRun[], transaction: boolean): void {
    const connection = this.require();
    if (!transaction) {
      runAll(connection, runs);
      return;
    }
    connection.exec("BEGIN IMMEDIATE");
    try {
      runAll(connection, runs);
      connection.exec("COMMIT");
    } catch (error) {
      if (connection.inTransaction) connection.exec("ROLLBACK");
      throw error;
    }
  }

  private require(): SqlConnection {
    if (!this.connection) throw new Error("The database connection is not open");
    return this.connection;
  }

  private refuseWhileOpen(what: string): void {
    if (this.connection) throw new Error(`Cannot ${what} the database file while it is open`);
  }

  private close(): void {
    this.connection?.close();
    this.connection = null;
  }
}

function runAll(connection: SqlConnection, runs: readonly WireRun[]): void {
  for (const { sql, paramSets } of runs) {
    for (const params of paramSets) connection.run(sql, params);
  }
}

function storedVersion(connection: SqlConnection): number {
  return Number(connection.all("PRAGMA user_version", []).values[0] ?? 0);
}

/** Builds a new file, or drops every entity in reverse and rebuilds one of another version. */
function migrate(connection: SqlConnection, plan: MigrationPlan): void {
  const stored = storedVersion(connection);
  if (stored === plan.schemaVersion) return;
  connection.exec("BEGIN IMMEDIATE");
  try {
    if (stored !== 0) for (const drop of plan.dropInReverse) connection.exec(drop);
    for (const create of plan.create) connection.exec(create);
    connection.exec(`PRAGMA user_version = ${Math.trunc(plan.schemaVersion)}`);
    connection.exec("COMMIT");
  } catch (error) {
    if (connection.inTransaction) connection.exec("ROLLBACK");
    throw error;
  }
}
