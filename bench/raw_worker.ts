import { mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname } from "node:path";
import { Worker } from "node:worker_threads";
import { cipherSetupStatements, keyPragma } from "@cache_db/engine/cipher_pragmas";
import type { WireStatement } from "@cache_db/engine/protocol";

// The raw engine alone in a worker thread: statements prepared once, rows as the engine returns
// them, one message there and one back per call. What the cache's worker costs at the least.
const source = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.engine);
const db = new Database(workerData.path);
for (const statement of workerData.setup) db.exec(statement);
const prepared = new Map();
const statementOf = (sql) => {
  let statement = prepared.get(sql);
  if (!statement) { statement = db.prepare(sql); prepared.set(sql, statement); }
  return statement;
};
const write = db.transaction((statements) => {
  for (const { sql, params } of statements) statementOf(sql).run(...params);
});
parentPort.on("message", ({ id, op, sql, params, statements }) => {
  const started = performance.now();
  try {
    let rows;
    if (op === "all") rows = statementOf(sql).all(...params);
    else if (op === "write") write(statements);
    else if (op === "exec") db.exec(sql);
    else if (op === "close") db.close();
    parentPort.postMessage({ id, rows, engineMs: performance.now() - started });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
`;

export interface RawWorker {
  all(sql: string, params: readonly unknown[]): Promise<unknown[]>;
  /** The statements in one transaction. */
  write(statements: readonly WireStatement[]): Promise<void>;
  exec(sql: string): Promise<void>;
  /** The mean time the engine itself took per call inside the worker since the last reset. */
  engineMeanMs(): number;
  resetEngineTimes(): void;
  close(): Promise<void>;
}

/** A raw encrypted (or, with a null key, plain) file of its own, served by a worker thread. */
export function startRawWorker(path: string, keyText: string | null): RawWorker {
  const setup = keyText === null ? [] : [...cipherSetupStatements, keyPragma(keyText)];
  mkdirSync(dirname(path), { recursive: true });
  const engine = createRequire(import.meta.url).resolve("better-sqlite3-multiple-ciphers");
  // Without the calling process's loader flags, as the cache's own worker starts.
  const worker = new Worker(source, {
    eval: true,
    workerData: { path, setup, engine },
    execArgv: [],
  });
  const waiting = new Map<number, { resolve(rows: unknown): void; reject(e: Error): void }>();
  let nextId = 1;
  let engineTotal = 0;
  let calls = 0;
  worker.on(
    "message",
    (reply: { id: number; rows?: unknown[]; engineMs?: number; error?: string }) => {
      const entry = waiting.get(reply.id);
      waiting.delete(reply.id);
      if (waiting.size === 0) worker.unref();
      if (reply.error !== undefined) {
        entry?.reject(new Error(reply.error));
        return;
      }
      engineTotal += reply.engineMs ?? 0;
      calls += 1;
      entry?.resolve(reply.rows);
    },
  );
  const send = <T>(message: object): Promise<T> => {
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (rows: unknown) => void, reject });
      // Alive while it owes an answer only: a bench that never closes it still ends.
      worker.ref();
      worker.postMessage({ ...message, id });
    });
  };
  return {
    all: (sql, params) => send<unknown[]>({ op: "all", sql, params }),
    write: (statements) =>
      send<void>({
        op: "write",
        statements: statements.map(({ sql, params }) => ({ sql, params })),
      }),
    exec: (sql) => send<void>({ op: "exec", sql }),
    engineMeanMs: () => (calls === 0 ? Number.NaN : engineTotal / calls),
    resetEngineTimes: () => {
      engineTotal = 0;
      calls = 0;
    },
    close: async () => {
      await send<void>({ op: "close" });
      await worker.terminate();
    },
  };
}
