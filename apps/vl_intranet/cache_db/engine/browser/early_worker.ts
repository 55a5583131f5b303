// The database worker of the page's first open, started before the app's own code has loaded,
// so the engine loads beside it. Nothing here touches the file: the file lock, the pool and the
// key wait for the open itself.
import { EarlyWorker } from "@core/workers/early_worker";

/** A new database worker; Vite bundles a worker only from this literal expression. */
export function newDatabaseWorker(): Worker {
  return new Worker(new URL("./browser_worker_main.ts", import.meta.url), { type: "module" });
}

const early = new EarlyWorker(newDatabaseWorker);

/** Starts the worker of the first open now; later calls do nothing. */
export function startDatabaseWorkerEarly(): void {
  early.start();
}

/** The early worker for the first open that asks; null afterwards or when none was started. */
export function takeEarlyWorker(): Worker | null {
  return early.take();
}
