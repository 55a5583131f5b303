/// <reference lib="webworker" />
import sqlite3InitModule from "@evolu/sqlite-wasm";
import wasmUrl from "@evolu/sqlite-wasm/sqlite3.wasm?url";
import { DatabaseServer } from "../database_server";
import type { DatabaseRequest, DatabaseWorkerStartRequest, WorkerStartReply } from "../protocol";
import { type SahPool, type Sqlite3, wasmPoolFile } from "./wasm_pool_file";

// Entry of the browser database worker: SQLite in WebAssembly on the OPFS pool of sync access
// handles, wrapped by the cipher VFS, serving one connection one request at a time.

const scope = self as unknown as DedicatedWorkerGlobalScope;
const poolName = "opfs-sahpool";
const cipherVfs = `multipleciphers-${poolName}`;

function wrapWithCipher(sqlite3: Sqlite3): void {
  const create = sqlite3.wasm.xWrap("sqlite3mc_vfs_create", "int", ["string", "int"]) as (
    vfs: string,
    makeDefault: number,
  ) => number;
  const rc = create(poolName, 0);
  if (rc !== 0) {
    throw new Error(
      `The cipher VFS could not wrap ${poolName}: ${sqlite3.capi.sqlite3_js_rc_str(rc)}`,
    );
  }
}

// After a reload the previous page's worker can hold the pool's access handles for a moment.
const poolAttempts = 20;
const poolRetryMs = 150;

function isHandleBusy(error: unknown): boolean {
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  return name === "NoModificationAllowedError" || /Access Handle/.test(String(error));
}

async function installPool(sqlite3: Sqlite3): ReturnType<Sqlite3["installOpfsSAHPoolVfs"]> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        name: poolName,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3["installOpfsSAHPoolVfs"]>[0]);
    } catch (error) {
      if (attempt >= poolAttempts || !isHandleBusy(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, poolRetryMs));
    }
  }
}

// SQLite's file-control opcode that hands back a connection's own file object.
const fileControlFilePointer = 7;
const lockProbePath = "/vl-lock-probe";

/**
 * The pool answers every "does another connection hold the write lock?" with yes, so SQLite never
 * takes the journal that a page killed mid-transaction left behind as hot: it reads the file with
 * that transaction half written (indexes out of step with their tables) instead of rolling it
 * back. The file opens under the tab lock, so no other connection ever holds it: the pool's files
 * are made to say so, and a left-behind journal is rolled back as SQLite means it to be.
 */
function reportNoOtherWriter(sqlite3: Sqlite3, pool: SahPool): void {
  const { capi, wasm } = sqlite3;
  const probe = new sqlite3.oo1.DB({ filename: lockProbePath, flags: "c", vfs: pool.vfsName });
  const stack = wasm.pstack.pointer;
  try {
    const out = wasm.pstack.allocPtr() as number;
    const rc = capi.sqlite3_file_control(
      probe.pointer as number,
      "main",
      fileControlFilePointer,
      out,
    );
    if (rc !== 0)
      throw new Error(`The pool's file could not be read: ${capi.sqlite3_js_rc_str(rc)}`);
    const file = new capi.sqlite3_file(wasm.peekPtr(out) as number);
    // The pool's files share one table of methods; the wrapper below is made once per worker.
    new capi.sqlite3_io_methods(file.$pMethods).installMethod(
      "xCheckReservedLock",
      (_file: number, locked: number) => {
        wasm.poke32(locked, 0);
        return 0;
      },
    );
  } finally {
    wasm.pstack.restore(stack);
    probe.close();
    pool.unlink(lockProbePath);
  }
}

async function start(request: DatabaseWorkerStartRequest): Promise<DatabaseServer> {
  const sqlite3 = await sqlite3InitModule({
    locateFile: () => wasmUrl,
    print: () => undefined,
    printErr: () => undefined,
  });
  const pool = await installPool(sqlite3);
  reportNoOtherWriter(sqlite3, pool);
  wrapWithCipher(sqlite3);
  return new DatabaseServer(wasmPoolFile(sqlite3, pool, cipherVfs, request.path), request.keyText);
}

let server: DatabaseServer | null = null;

scope.addEventListener("message", (event: MessageEvent) => {
  const message = event.data as DatabaseRequest | ({ op: "start" } & DatabaseWorkerStartRequest);
  if (message.op === "start") {
    start(message).then(
      (started) => {
        server = started;
        scope.postMessage({ op: "ready" } satisfies WorkerStartReply);
      },
      (error: unknown) => {
        const failure = error instanceof Error ? error : new Error(String(error));
        scope.postMessage({
          op: "startFailed",
          error: { name: failure.name, message: failure.message, code: null, stack: failure.stack },
        } satisfies WorkerStartReply);
      },
    );
    return;
  }
  if (server !== null) scope.postMessage(server.handle(message));
});
