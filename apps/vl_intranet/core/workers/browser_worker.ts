import type { WorkerHandle } from "./worker_pool";
import type { JobReply, JobRequest } from "./worker_protocol";

/**
 * A browser module worker as a pool member. Vite bundles a worker only from the literal
 * `new Worker(new URL("./entry.ts", import.meta.url), { type: "module" })`, so the caller
 * writes that expression and passes the worker in.
 */
export function browserWorkerHandle(worker: Worker): WorkerHandle {
  return {
    postMessage: (request: JobRequest, transfer) => worker.postMessage(request, transfer),
    onMessage: (handler) =>
      worker.addEventListener("message", (event: MessageEvent<JobReply>) => handler(event.data)),
    onFailure: (handler) => {
      worker.addEventListener("error", (event) =>
        handler(new Error(event.message || "The worker failed to start")),
      );
      worker.addEventListener("messageerror", () =>
        handler(new Error("A reply of the worker could not be read")),
      );
    },
    terminate: () => worker.terminate(),
  };
}
