import type { DecodeJob } from "./decode_job";
import { DecodeJobError } from "./decode_job_error";
import type { DecodeRunner } from "./worker_pool";
import { failureOf } from "./worker_protocol";

/**
 * Up to this size an answer decodes on the calling thread in less time than the pool's trip
 * there and back takes; a page of a list is a few kilobytes.
 */
export const smallAnswerBytes = 16 * 1024;

/**
 * A small answer is decoded where it lands, a big one on the pool, so the calling thread stays
 * free for big answers and small ones do not wait behind the pool's other jobs. A failure is the
 * job's `DecodeJobError` either way.
 */
export async function decodeBySize<O>(
  pool: DecodeRunner,
  job: DecodeJob<Uint8Array, O>,
  bytes: Uint8Array,
): Promise<O> {
  if (bytes.byteLength > smallAnswerBytes) return pool.run(job, bytes);
  try {
    return job.decode(bytes);
  } catch (error) {
    throw new DecodeJobError(job.name, failureOf(error));
  }
}
