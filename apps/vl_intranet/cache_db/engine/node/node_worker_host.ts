import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { type DatabaseEndpoint, type DatabaseHost, databaseFileName } from "../database_host";
import { type DerivedKey, deriveFileKey, saltBytes } from "../derived_key";
import type {
  DatabaseReply,
  DatabaseWorkerStartRequest,
  DerivedKeyMessage,
  WorkerStartReply,
} from "../protocol";
import { errorFromWire } from "../wire_errors";
import { readFileHead } from "./file_head";
import { nodePbkdf2 } from "./node_pbkdf2";
import { engineBinding, type NodeWorkerData, nodeWorkerScript } from "./node_worker_script";

/** The page key, derived while the worker thread starts rather than after it. */
function deriveBesideStart(start: DatabaseWorkerStartRequest): Promise<DerivedKey | null> {
  if (start.keyText === null || start.engineDerivesKey) return Promise.resolve(null);
  return deriveFileKey(start.keyText, () => readFileHead(start.path, saltBytes), nodePbkdf2);
}

// Plain JavaScript needs none of the calling process's loader flags (tsx's, under the benches).
async function startWorker(start: DatabaseWorkerStartRequest): Promise<Worker> {
  const workerData: NodeWorkerData = { ...start, nativeBinding: engineBinding() };
  return new Worker(await nodeWorkerScript(), { workerData, execArgv: [] });
}

/** A database in a folder of this machine, served by a `worker_threads` worker. */
export function nodeWorkerHost(options: { directory: string; fileName?: string }): DatabaseHost {
  return {
    label: "SQLCipher",
    runsOnMainThread: false,
    path: join(options.directory, options.fileName ?? databaseFileName),
    spawn: (start) => spawnNodeDatabaseWorker(start),
  };
}

export async function spawnNodeDatabaseWorker(
  start: DatabaseWorkerStartRequest,
): Promise<DatabaseEndpoint> {
  const derivation = deriveBesideStart(start);
  const worker = await startWorker(start);
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = () => {
      settled = true;
      worker.removeAllListeners("error");
      worker.removeAllListeners("exit");
    };
    const failed = (error: Error) => {
      if (settled) return;
      settle();
      void worker.terminate();
      reject(error);
    };
    worker.once("error", failed);
    worker.once("exit", (code) =>
      failed(new Error(`The database worker exited with code ${code}`)),
    );
    worker.once("message", (first: WorkerStartReply) => {
      if (first.op === "startFailed") {
        failed(errorFromWire(first.error));
        return;
      }
      // The key goes before any request; a worker lost meanwhile still fails the start.
      void derivation.then((key) => {
        if (settled) return;
        settle();
        if (key) worker.postMessage({ op: "derivedKey", key } satisfies DerivedKeyMessage);
        resolve(endpointOf(worker));
      });
    });
  });
}

function endpointOf(worker: Worker): DatabaseEndpoint {
  let terminated = false;
  return {
    post: (request) => worker.postMessage(request),
    onReply: (handler) => worker.on("message", (reply: DatabaseReply) => handler(reply)),
    onFailure: (handler) => {
      worker.on("error", handler);
      worker.on("exit", (code) => {
        if (!terminated) handler(new Error(`The database worker exited with code ${code}`));
      });
      worker.on("messageerror", handler);
    },
    terminate: async () => {
      terminated = true;
      await worker.terminate();
    },
  };
}
