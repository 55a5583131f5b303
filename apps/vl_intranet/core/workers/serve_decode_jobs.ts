import type { AnyDecodeJob } from "./decode_job";
import { failureOf, type JobReply, type JobRequest } from "./worker_protocol";

/** The worker's side of its message port. */
export interface WorkerScope {
  postMessage(reply: JobReply): void;
  onMessage(handler: (request: JobRequest) => void): void;
}

/** Answers the pool's requests with the given jobs; a worker entry calls this once. */
export function serveDecodeJobs(scope: WorkerScope, jobs: readonly AnyDecodeJob[]): void {
  const byName = new Map(jobs.map((job) => [job.name, job]));
  scope.onMessage((request) => {
    const job = byName.get(request.job);
    try {
      if (job === undefined) throw new Error(`No decode job named ${request.job}`);
      scope.postMessage({ id: request.id, ok: true, result: job.decode(request.input) });
    } catch (error) {
      scope.postMessage({ id: request.id, ok: false, failure: failureOf(error) });
    }
  });
}

interface DedicatedScope {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent<JobRequest>) => void): void;
}

/** The scope of a browser module worker. */
export function dedicatedWorkerScope(): WorkerScope {
  const scope = globalThis as unknown as DedicatedScope;
  return {
    postMessage: (reply) => scope.postMessage(reply),
    onMessage: (handler) => scope.addEventListener("message", (event) => handler(event.data)),
  };
}
