/*
 * Fetches the people for a round and the leaderboard. Each method builds a protobuf request, posts
 * it through the client, hands the answer's bytes to a decode job on the runner, and rebuilds the
 * workers in the job's result as schema messages. The class keeps no state between calls, and a
 * failed post or decode rejects the returned promise, since nothing here catches it.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { DecodeRunner } from "@core/workers/worker_pool";
import type { ApiClient } from "@session/api/api_client";
import { decodeLeaderboard, decodeRandomWorkers } from "./name_game_decode_jobs";
import {
  type NameGameLeaderRecord,
  type NameGameWorkersParseResult,
  nameGameKey,
} from "./name_game_models";

/** A message back from another thread lost its defaults, which the schema gives again. */
function workerLiteOf(copy: pb.WorkerLite): pb.WorkerLite {
  // create returns its argument unchanged when it already carries the schema's $typeName, so the
  // name has to come off first or the defaults would stay lost.
  const { $typeName: _, ...fields } = copy;
  return create(pb.WorkerLiteSchema, fields);
}

export const randomWorkersPath = "api/v1/search_prediction/worker/random";
export const leaderboardPath = "api/v1/name_game/leaderboard";

/** The game's two calls; answers are decoded off the main thread. */
export class NameGameApi {
  constructor(
    private readonly client: ApiClient,
    private readonly decoder: DecodeRunner,
  ) {}

  /** Random colleagues with pictures, of the group when one is given. */
  async fetchRandomWorkers(
    cancelToken: CancelToken | null,
    groupId: string | null,
  ): Promise<NameGameWorkersParseResult> {
    // A null group leaves teamId out of the message, so the field keeps its schema default.
    const request = create(
      pb.RandomWorkerFetchRequestSchema,
      groupId === null ? {} : { teamId: groupId },
    );
    const bytes = await this.client.post(randomWorkersPath, request, { cancelToken });
    const result = await this.decoder.run(decodeRandomWorkers, {
      bytes,
      groupKey: nameGameKey(groupId),
    });
    return { rows: result.rows, workers: result.workers.map(workerLiteOf) };
  }

  async fetchLeaderboard(cancelToken: CancelToken | null): Promise<NameGameLeaderRecord[]> {
    const request = create(pb.SearchNameGameLeaderboardRequestSchema, {});
    const bytes = await this.client.post(leaderboardPath, request, { cancelToken });
    const leaders = await this.decoder.run(decodeLeaderboard, bytes);
    return leaders.map((leader) => ({ worker: workerLiteOf(leader.worker), score: leader.score }));
  }
}
