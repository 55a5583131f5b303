import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { defineDecodeJob } from "@core/workers/decode_job";
import { liteWorkerFromProto, workerEntityFromProto } from "./worker_mapping";
import type { LiteWorkerInit, WorkerEntityInit } from "./worker_models";

// Worker answers are decoded off the main thread. Models cross the thread boundary as plain
// values (structured clone drops their class), and the caller builds the models again.

export interface WorkerAnswerInput {
  readonly bytes: Uint8Array;
  readonly twitterProfileUrlPrefix: string;
}

/** A get-worker answer: the full record, or null when the answer holds none or a blank id. */
export const decodeWorkerAnswer = defineDecodeJob(
  "people.worker_answer",
  (input: WorkerAnswerInput): WorkerEntityInit | null => {
    const response = decodeMessage(pb.GetWorkerResponseSchema, input.bytes);
    if (response.worker === undefined) return null;
    return workerEntityFromProto(response.worker, {
      twitterProfileUrlPrefix: input.twitterProfileUrlPrefix,
    });
  },
);

/** A list-workers answer: its people in answer order, without those of a blank id. */
export const decodeWorkerListAnswer = defineDecodeJob(
  "people.worker_list_answer",
  (bytes: Uint8Array): LiteWorkerInit[] => {
    const response = decodeMessage(pb.ListWorkerResponseSchema, bytes);
    const workers: LiteWorkerInit[] = [];
    for (const lite of response.workerLites) {
      const worker = liteWorkerFromProto(lite);
      if (worker !== null) workers.push(worker);
    }
    return workers;
  },
);

/**
 * An entity-field answer: the people of its first result in answer order, without entries that
 * hold no person or one of a blank id; no result at all is no people.
 */
export const decodeEntityFieldAnswer = defineDecodeJob(
  "people.entity_field_answer",
  (bytes: Uint8Array): LiteWorkerInit[] => {
    const [first] = decodeMessage(pb.SearchEntityFieldResponseSchema, bytes).results;
    const workers: LiteWorkerInit[] = [];
    for (const entry of first?.liteEntries ?? []) {
      if (entry.lite.case !== "workerLite") continue;
      const worker = liteWorkerFromProto(entry.lite.value);
      if (worker !== null) workers.push(worker);
    }
    return workers;
  },
);

/** The jobs a decode worker entry of the app serves for the people features. */
export const peopleDecodeJobs = [
  decodeWorkerAnswer,
  decodeWorkerListAnswer,
  decodeEntityFieldAnswer,
] as const;
