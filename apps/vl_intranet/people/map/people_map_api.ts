/*
 * Sends the people map's requests as protobuf messages and turns the answer bytes into pins or a
 * page of people. Both calls take the same path: build the request, post it through the client
 * with the caller's cancel token, then hand the bytes to the decode runner. Nothing is caught or
 * kept here, so a failed post or decode rejects the caller's promise.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { DecodeRunner } from "@core/workers/worker_pool";
import type { ApiClient } from "@session/api/api_client";
import { WorkerEntity } from "../worker_models";
import { decodeMapMarkersAnswer, decodeMapWorkersAnswer } from "./people_map_decode_jobs";
import type { WorkerMapMarkerEntity } from "./people_map_models";

export const listMapMarkersPath = "api/v1/workers/list_worker_map_marker";
export const listMapWorkersPath = "api/v1/workers/list_map_worker_by_geocode";
/** The service may send a few people with each pin; the map shows none of them. */
const previewWorkerLimit = 3n;

export interface MapWorkersPage {
  readonly workers: WorkerEntity[];
  /**
   * A bigint, while listWorkersAt takes its start as a number, so a caller that pages on has to
   * convert it.
   */
  readonly nextStart: bigint;
}

/** The people map's two calls; answers are decoded off the main thread. */
export class PeopleMapApi {
  constructor(
    private readonly client: ApiClient,
    private readonly decoder: DecodeRunner,
  ) {}

  async listMarkers(cancelToken: CancelToken | null): Promise<WorkerMapMarkerEntity[]> {
    const request = create(pb.ListWorkerMapMarkerRequestSchema, { previewWorkerLimit });
    const bytes = await this.client.post(listMapMarkersPath, request, { cancelToken });
    return this.decoder.run(decodeMapMarkersAnswer, bytes);
  }

  async listWorkersAt(
    cancelToken: CancelToken | null,
    latitude: number,
    longitude: number,
    start: number,
    limit: number,
  ): Promise<MapWorkersPage> {
    const request = create(pb.ListMapWorkerByGeocodeRequestSchema, {
      latitude,
      longitude,
      pagination: { start, limit },
    });
    // The token goes to the post alone; the decode after it is not given one.
    const bytes = await this.client.post(listMapWorkersPath, request, { cancelToken });
    const answer = await this.decoder.run(decodeMapWorkersAnswer, bytes);
    // The job hands back plain init values, and the entities are built from them here, after the
    // decode.
    return {
      workers: answer.workers.map((init) => new WorkerEntity(init)),
      nextStart: answer.nextStart,
    };
  }
}
