/*
 * Turns the response bytes of the two map calls into app rows. Each job parses a protobuf message
 * and passes its entries through the mapping functions; the people job also hands on the start key
 * for the next page. The last export gathers both jobs in one tuple.
 */
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { defineDecodeJob } from "@core/workers/decode_job";
import type { WorkerEntityInit } from "../worker_models";
import { markerEntityFromProto, workerEntityFromMapWorker } from "./people_map_mapping";
import type { WorkerMapMarkerEntity } from "./people_map_models";

/** The map's pins of an answer, in answer order. */
export const decodeMapMarkersAnswer = defineDecodeJob(
  "people.map_markers_answer",
  (bytes: Uint8Array): WorkerMapMarkerEntity[] =>
    decodeMessage(pb.ListWorkerMapMarkerResponseSchema, bytes).markers.map(markerEntityFromProto),
);

export interface MapWorkersAnswer {
  readonly workers: WorkerEntityInit[];
  /** Zero when the service sent none. */
  readonly nextStart: bigint;
}

/** One page of a pin's people, cached now. */
export const decodeMapWorkersAnswer = defineDecodeJob(
  "people.map_workers_answer",
  (bytes: Uint8Array): MapWorkersAnswer => {
    const response = decodeMessage(pb.ListMapWorkerByGeocodeResponseSchema, bytes);
    // Taken once before the mapping, so the people of one page carry the same cachedAt.
    const now = new Date();
    return {
      workers: response.workers.map((worker) => workerEntityFromMapWorker(worker, now)),
      nextStart: response.nextStart,
    };
  },
);

export const peopleMapDecodeJobs = [decodeMapMarkersAnswer, decodeMapWorkersAnswer] as const;
