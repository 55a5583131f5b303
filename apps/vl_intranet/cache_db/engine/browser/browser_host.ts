import { DatabaseInUseError } from "../database_errors";
import { type DatabaseEndpoint, type DatabaseHost, databaseFileName } from "../database_host";
import type { DatabaseReply, DatabaseWorkerStartRequest, WorkerStartReply } from "../protocol";
import { errorFromWire } from "../wire_errors";

/** The Web Lock of the tab that owns the cache; held for the life of the page. */
export const databaseLockName = "velmora_db.sqlite";

let ownsDatabase = false;

/**
 * OPFS lets one tab of an origin use the database at a time. The first tab takes the lock and
 * keeps it, so its own workers (recovery, a replaced file) never wait; any other tab is told
 * that the app is open elsewhere.
 */
function claimDatabaseForThisTab(): Promise<boolean> {
  if (ownsDatabase) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(databaseLockName, { ifAvailable: true }, (lock) => {
        if (lock === null) {
          resolve(false);
          return undefined;
        }
        ownsDatabase = true;
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
}

/** The browser's cache: OPFS through the sync-access-handle pool, on a dedicated worker. */
export function browserWorkerHost(): DatabaseHost {
  return {
    label: "SQLCipher",
    runsOnMainThread: false,
    path: `/${databaseFileName}`,
    spawn: async (start) => {
      if (!(await claimDatabaseForThisTab())) throw new DatabaseInUseError();
      return spawnBrowserDatabaseWorker(
        // Vite bundles a worker only from this literal expression.
        new Worker(new URL("./browser_worker_main.ts", import.meta.url), { type: "module" }),
        start,
      );
    },
  };
}

function spawnBrowserDatabaseWorker(
  worker: Worker,
  start: DatabaseWorkerStartRequest,
): Promise<DatabaseEndpoint> {
  return new Promise((resolve, reject) => {
    const failedToStart = (event: ErrorEvent) => {
      worker.terminate();
      reject(new Error(event.message || "The database worker failed to start"));
    };
    const first = (event: MessageEvent<WorkerStartReply>) => {
      worker.removeEventListener("message", first);
      worker.removeEventListener("error", failedToStart);
      if (event.data.op === "startFailed") {
        worker.terminate();
        reject(errorFromWire(event.data.error));
        return;
      }
      resolve(endpointOf(worker));
    };
    worker.addEventListener("message", first);
    worker.addEventListener("error", failedToStart);
    worker.postMessage({ op: "start", ...start });
  });
}

function endpointOf(worker: Worker): DatabaseEndpoint {
  return {
    post: (request) => worker.postMessage(request),
    onReply: (handler) =>
      worker.addEventListener("message", (event: MessageEvent<DatabaseReply>) =>
        handler(event.data),
      ),
    onFailure: (handler) => {
      worker.addEventListener("error", (event) =>
        handler(new Error(event.message || "The database worker failed")),
      );
      worker.addEventListener("messageerror", () =>
        handler(new Error("A reply of the database worker could not be read")),
      );
    },
    terminate: async () => worker.terminate(),
  };
}
