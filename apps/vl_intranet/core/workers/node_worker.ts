import { parentPort, Worker } from "node:worker_threads";
import type { WorkerScope } from "./serve_decode_jobs";
import type { WorkerHandle } from "./worker_pool";
import type { JobReply, JobRequest } from "./worker_protocol";

/**
 * A `worker_threads` worker running the entry module. A TypeScript entry (development and tests)
 * is loaded through tsx, which also resolves the path aliases; a built JavaScript entry directly.
 */
export function spawnNodeWorker(entry: URL): WorkerHandle {
  const worker = entry.pathname.endsWith(".ts")
    ? new Worker(
        `import("tsx/esm/api").then((tsx) => { tsx.register(); return import(${JSON.stringify(entry.href)}); });`,
        { eval: true },
      )
    : new Worker(entry);
  return {
    postMessage: (request, transfer) => worker.postMessage(request, transfer as never),
    onMessage: (handler) => worker.on("message", (reply: JobReply) => handler(reply)),
    onFailure: (handler) => {
      worker.on("error", handler);
      worker.on("exit", (code) => handler(new Error(`The worker exited with code ${code}`)));
    },
    terminate: () => void worker.terminate(),
  };
}

/** The scope of a `worker_threads` worker entry. */
export function parentPortScope(): WorkerScope {
  const port = parentPort;
  if (port === null) throw new Error("parentPortScope runs only inside a worker thread");
  return {
    postMessage: (reply) => port.postMessage(reply),
    onMessage: (handler) => port.on("message", (request: JobRequest) => handler(request)),
  };
}
