/// <reference lib="webworker" />
import sqlite3InitModule from "@evolu/sqlite-wasm";
import wasmUrl from "@evolu/sqlite-wasm/sqlite3.wasm?url";
import { DatabaseServer } from "../database_server";
import { saltBytes } from "../derived_key";
import {
  type DatabaseRequest,
  type DatabaseWorkerStartRequest,
  databaseInUseCode,
  type WorkerStartReply,
} from "../protocol";
import { keyForFile, keyForRememberedFile } from "./file_key";
import { FileLockTimeoutError, fileLockTimeoutMs, holdFileLock } from "./file_lock";
import { waitForFreeHandles } from "./pool_handles";
import { fileObjectOf, type SahPool, type Sqlite3, wasmPoolFile } from "./wasm_pool_file";

// Entry of the browser database worker: SQLite in WebAssembly on the OPFS pool of sync access
// handles, wrapped by the cipher VFS, serving one connection one request at a time.
//
// One owner of the file at a time: this worker takes the file lock before it looks at the pool
// and keeps it until the pool's handles are closed (the "close" request), or until the browser
// ends the worker. In the second case the lock goes first and the handles a moment later, so
// the next worker also waits until every handle of the pool can be opened, which only a file
// nobody holds allows. Only the lock's holder opens handles, so no two pools ever interleave.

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
  try {
    const file = fileObjectOf(sqlite3, probe);
    // The pool's files share one table of methods; the wrapper below is made once per worker.
    new capi.sqlite3_io_methods(file.$pMethods).installMethod(
      "xCheckReservedLock",
      (_file: number, locked: number) => {
        wasm.poke32(locked, 0);
        return 0;
      },
    );
  } finally {
    probe.close();
    pool.unlink(lockProbePath);
  }
}

// The engine loads as soon as the worker runs: a worker started early has it by its open.
const loading = sqlite3InitModule({
  locateFile: () => wasmUrl,
  print: () => undefined,
  printErr: () => undefined,
});
// Its failure is met by the start, which awaits it.
loading.catch(() => undefined);

async function start(request: DatabaseWorkerStartRequest): Promise<DatabaseServer> {
  const deadline = Date.now() + fileLockTimeoutMs;
  const early =
    request.keyText === null || request.engineDerivesKey
      ? null
      : keyForRememberedFile(request.keyText, request.path);
  const releaseLock = await holdFileLock(scope.navigator.locks);
  try {
    const sqlite3 = await loading;
    await waitForFreeHandles(deadline);
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName });
    reportNoOtherWriter(sqlite3, pool);
    wrapWithCipher(sqlite3);
    const file = wasmPoolFile(sqlite3, pool, cipherVfs, request.path, releaseLock);
    const server = new DatabaseServer(file, request.keyText);
    if (early !== null && request.keyText !== null) {
      const { keyText, path } = request;
      const key = await keyForFile({ keyText, path }, file.readHead(saltBytes), early);
      if (key) server.acceptDerivedKey(key);
    }
    return server;
  } catch (error) {
    releaseLock();
    throw error;
  }
}

let server: DatabaseServer | null = null;

function startFailure(error: unknown): WorkerStartReply {
  const failure = error instanceof Error ? error : new Error(String(error));
  // Waiting in vain for the file is the same as finding it open in another tab.
  const code = failure instanceof FileLockTimeoutError ? databaseInUseCode : null;
  return {
    op: "startFailed",
    error: { name: failure.name, message: failure.message, code, stack: failure.stack },
  };
}

scope.addEventListener("message", (event: MessageEvent) => {
  const message = event.data as DatabaseRequest | ({ op: "start" } & DatabaseWorkerStartRequest);
  if (message.op === "start") {
    start(message).then(
      (started) => {
        server = started;
        scope.postMessage({ op: "ready" } satisfies WorkerStartReply);
        // The requests the page sends meanwhile wait behind it, the open among them.
        if (message.openAhead) started.openAhead(message.openAhead);
      },
      (error: unknown) => scope.postMessage(startFailure(error)),
    );
    return;
  }
  if (server !== null) scope.postMessage(server.handle(message));
});
