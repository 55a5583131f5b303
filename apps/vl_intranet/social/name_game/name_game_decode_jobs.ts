import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { AppError } from "@core/errors/app_error";
import { defineDecodeJob } from "@core/workers/decode_job";
import type { NameGameLeaderRecord, NameGameWorkersParseResult } from "./name_game_models";

export const missingParseDataMessage = "Missing parse data!";

export interface RandomWorkersInput {
  readonly bytes: Uint8Array | null;
  readonly groupKey: string;
}

/** The game's rows, one per entry (one without a user id included), and the people to cache. */
export const decodeRandomWorkers = defineDecodeJob(
  "social.name_game_random_workers",
  (input: RandomWorkersInput): NameGameWorkersParseResult => {
    if (input.bytes === null || input.bytes === undefined) {
      throw new AppError({ report: true, message: missingParseDataMessage });
    }
    const { workers } = decodeMessage(pb.RandomWorkerFetchResponseSchema, input.bytes);
    return {
      workers,
      rows: workers.map((worker) => ({ groupId: input.groupKey, userId: worker.userId })),
    };
  },
);

/** The leaders in answer order; an entry without a person is left out. */
export const decodeLeaderboard = defineDecodeJob(
  "social.name_game_leaderboard",
  (bytes: Uint8Array): NameGameLeaderRecord[] => {
    const { leaders } = decodeMessage(pb.SearchNameGameLeaderboardResponseSchema, bytes);
    return leaders.flatMap((leader) =>
      leader.workerLite === undefined
        ? []
        : [{ worker: leader.workerLite, score: Number(leader.score) }],
    );
  },
);

export const nameGameDecodeJobs = [decodeRandomWorkers, decodeLeaderboard] as const;
