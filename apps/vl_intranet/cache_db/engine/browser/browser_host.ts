import { schemaVersion, statementsBeforeOpen } from "../../schema/schema_version";
import { type DatabaseEndpoint, type DatabaseHost, databaseFileName } from "../database_host";
import type { DatabaseReply, DatabaseWorkerStartRequest, WorkerStartReply } from "../protocol";
import { errorFromWire } from "../wire_errors";
import { newDatabaseWorker, takeEarlyWorker } from "./early_worker";
import { TabHandOver } from "./tab_hand_over";

/** The Web Lock of the tab that holds the cache; also the name of the tabs' hand-over channel. */
export const databaseLockName = "velmora_db.sqlite";

/** How long a new tab waits for the tab that holds the cache to let go. */
export const takeOverTimeoutMs = 10_000;

let tabHandOver: TabHandOver | null = null;

/** This page's place in the hand-over of the cache between tabs; one per page. */
export function databaseHandOver(): TabHandOver {
  tabHandOver ??= new TabHandOver({
    lockName: databaseLockName,
    channelName: databaseLockName,
    timeoutMs: takeOverTimeoutMs,
  });
  return tabHandOver;
}

export interface BrowserWorkerHostOptions {
  /** This page's hand-over; the page-wide one unless given. */
  readonly handOver?: TabHandOver;
  /** The engine derives the page key itself, as stock SQLCipher does: the start benchmark's floor. */
  readonly engineDerivesKey?: boolean;
}

/**
 * The browser's cache: OPFS through the sync-access-handle pool, on a dedicated worker. OPFS
 * lets one tab of an origin use the file at a time: the newest tab asks the one that holds it
 * to let go, and keeps it. Each worker then waits for the file lock of the one before it (of
 * another tab, of the page this one replaced, or the worker a recovery closed).
 */
export function browserWorkerHost(options: BrowserWorkerHostOptions = {}): DatabaseHost {
  const handOver = options.handOver ?? databaseHandOver();
  return {
    label: "SQLCipher",
    runsOnMainThread: false,
    path: `/${databaseFileName}`,
    handOver,
    spawn: async (start) => {
      await handOver.claim();
      if (options.engineDerivesKey) {
        return spawnBrowserDatabaseWorker(newDatabaseWorker(), {
          ...start,
          engineDerivesKey: true,
        });
      }
      return (
        takeEarlyStart(handOver, start) ??
        spawnBrowserDatabaseWorker(takeEarlyWorker() ?? newDatabaseWorker(), start)
      );
    },
  };
}

interface EarlyStart {
  readonly handOver: TabHandOver;
  readonly start: DatabaseWorkerStartRequest;
  readonly endpoint: Promise<DatabaseEndpoint>;
  readonly forgetCloser: () => void;
}

let earlyStart: EarlyStart | null = null;

/**
 * Starts the first open's worker on the file and key now, while the cache's own code is still
 * to load: the worker takes the file, its pool and the page key meanwhile, and opens a file
 * that is at the schema's version already. The open that asks for the same file and key takes
 * it over, failure included; a hand-over to another tab before that ends it. Later calls do
 * nothing.
 */
export function startDatabaseEarly(keyText: string, handOver = databaseHandOver()): void {
  if (earlyStart !== null) return;
  const start: DatabaseWorkerStartRequest = {
    path: `/${databaseFileName}`,
    keyText,
    openAhead: { schemaVersion, beforeOpen: statementsBeforeOpen },
  };
  const endpoint = handOver.track(
    (async () => {
      await handOver.claim();
      return spawnBrowserDatabaseWorker(takeEarlyWorker() ?? newDatabaseWorker(), start);
    })(),
  );
  // Met by the open that takes it over, or by nobody.
  endpoint.catch(() => undefined);
  const forgetCloser = handOver.register(async () => {
    if (earlyStart?.endpoint !== endpoint) return;
    earlyStart = null;
    await (await endpoint).terminate();
  });
  earlyStart = { handOver, start, endpoint, forgetCloser };
}

/** The early start if it was made for this file and key; any other one is ended. */
function takeEarlyStart(
  handOver: TabHandOver,
  start: DatabaseWorkerStartRequest,
): Promise<DatabaseEndpoint> | null {
  const early = earlyStart;
  if (early === null) return null;
  earlyStart = null;
  early.forgetCloser();
  if (
    early.handOver === handOver &&
    early.start.path === start.path &&
    early.start.keyText === start.keyText
  ) {
    return early.endpoint;
  }
  early.endpoint.then(
    (endpoint) => endpoint.terminate(),
    () => undefined,
  );
  return null;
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
