import type { MigrationPlan } from "../schema/ddl";
import type { SqlValue } from "../schema/sql_value";
import type { DerivedKey } from "./derived_key";

// The messages between the main thread and the database worker. Every request is answered once,
// in the order sent; a batch travels as one request and runs as one transaction.

/** What a new database worker is started with. */
export interface DatabaseWorkerStartRequest {
  readonly path: string;
  /** The passphrase (standard Base64), or null for an unencrypted database. */
  readonly keyText: string | null;
  /** The engine derives the page key from the passphrase itself (the start benchmark's floor). */
  readonly engineDerivesKey?: boolean;
  /** Opens the file before the first request when it is at this version already (`openAhead`). */
  readonly openAhead?: OpenAhead;
}

/** The file's expected schema version, and what runs once it is open at that version. */
export interface OpenAhead {
  readonly schemaVersion: number;
  readonly beforeOpen: readonly string[];
}

/** The page key derived by the host beside the worker's start, sent before any request. */
export interface DerivedKeyMessage {
  readonly op: "derivedKey";
  readonly key: DerivedKey;
}

export interface WireStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/**
 * Statements of one SQL text in a row, as they cross to the worker: the text once, then the
 * parameters of each run in order. A page of rows of one shape sends its text once, not per row.
 */
export interface WireRun {
  readonly sql: string;
  readonly paramSets: readonly (readonly SqlValue[])[];
}

/** The statements as runs: each one joins the run before it when its text is the same. */
export function wireRunsOf(statements: readonly WireStatement[]): WireRun[] {
  const runs: { sql: string; paramSets: (readonly SqlValue[])[] }[] = [];
  let last: (typeof runs)[number] | undefined;
  for (const { sql, params } of statements) {
    if (last !== undefined && last.sql === sql) last.paramSets.push(params);
    else {
      last = { sql, paramSets: [params] };
      runs.push(last);
    }
  }
  return runs;
}

export type DatabaseRequest =
  | { readonly id: number; readonly op: "open"; readonly plan: MigrationPlan }
  | {
      readonly id: number;
      readonly op: "select";
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | {
      readonly id: number;
      readonly op: "write";
      readonly runs: readonly WireRun[];
      readonly transaction: boolean;
    }
  | { readonly id: number; readonly op: "deleteFile" }
  | { readonly id: number; readonly op: "exportFile" }
  | { readonly id: number; readonly op: "importFile"; readonly bytes: Uint8Array }
  | { readonly id: number; readonly op: "close" };

type WithoutId<R> = R extends unknown ? Omit<R, "id"> : never;

/** A request before the executor numbers it. */
export type DatabaseRequestBody = WithoutId<DatabaseRequest>;

/** An engine error as it crosses the thread boundary. */
export interface WireError {
  readonly name: string;
  readonly message: string;
  /** The engine's result code name, e.g. "SQLITE_NOTADB", or an app code such as DATABASE_IN_USE. */
  readonly code: string | null;
  readonly stack?: string;
}

/**
 * Result rows as they cross the thread boundary: the column names once, then every row's values
 * one after another. Far cheaper to copy between threads than one object per row.
 */
export interface RowSet {
  readonly columns: readonly string[];
  readonly values: readonly SqlValue[];
}

export type DatabaseReply =
  | {
      readonly id: number;
      readonly ok: true;
      readonly rows?: RowSet;
      readonly bytes?: Uint8Array;
    }
  | { readonly id: number; readonly ok: false; readonly error: WireError };

/** The worker's first message: ready to serve, or why it could not start. */
export type WorkerStartReply =
  | { readonly op: "ready" }
  | { readonly op: "startFailed"; readonly error: WireError };

/** Another tab of this origin has the database open. */
export const databaseInUseCode = "DATABASE_IN_USE";
