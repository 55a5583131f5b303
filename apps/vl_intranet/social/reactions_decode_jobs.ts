/*
 * Turns the bytes of a reactions answer into plain records that can cross from a worker to the
 * main thread. The job checks its untyped input first, then decodes the message and flattens its
 * nested summaries into two lists, which reactionsFetchResultOf later makes into cache rows. The
 * exported list joins this job with those of the comments.
 */
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { AppError } from "@core/errors/app_error";
import { defineDecodeJob } from "@core/workers/decode_job";
import { commentDecodeJobs } from "./comments/comments_decode_jobs";
import type { CommentCountRecord, ReactionRecord, ReactionsFetchRecords } from "./reactions_rows";

/** The two values handed to the worker that decodes a reactions answer. */
export interface ReactionsInput {
  readonly owner_ids_key: readonly string[];
  readonly response_bytes_key: Uint8Array;
}

function checkedInput(input: unknown): ReactionsInput {
  // A null input gets through the optional reads as undefined and so ends in the error below, not
  // in a TypeError. An empty list of ids passes.
  const map = input as Partial<Record<keyof ReactionsInput, unknown>> | null;
  const ids = map?.owner_ids_key;
  if (
    !(map?.response_bytes_key instanceof Uint8Array) ||
    !Array.isArray(ids) ||
    !ids.every((id) => typeof id === "string")
  ) {
    throw new AppError({
      report: true,
      message: "Reactions need owner_ids_key as texts and response_bytes_key as bytes",
    });
  }
  return map as ReactionsInput;
}

/**
 * One comment count per summary, and one reaction per user and emoji metric of it; every row
 * of one answer shares the time of decoding.
 */
export const decodeReactions = defineDecodeJob(
  "social.reactions",
  (input: ReactionsInput): ReactionsFetchRecords => {
    const { owner_ids_key: ownerIds, response_bytes_key: bytes } = checkedInput(input);
    const response = decodeMessage(pb.ListReactionsResponseSchema, bytes);
    const cachedAt = new Date();
    const reactions: ReactionRecord[] = [];
    const commentCounts: CommentCountRecord[] = [];
    for (const summary of response.reactionSummaries) {
      // Pushed even when nobody reacted, so a count of zero comments and no reactions still
      // reaches the cache.
      commentCounts.push({
        ownerEntityId: summary.ownerEntityId,
        numComments: summary.numComments,
      });
      for (const userEmoji of summary.userEmojis) {
        // The map's keys are dropped; the emoji comes from the metric itself. Two users with two
        // and one metrics give three reactions beside the one count.
        for (const metric of Object.values(userEmoji.emojisMetrics)) {
          reactions.push({
            ownerEntityId: summary.ownerEntityId,
            userId: userEmoji.userId,
            emoji: metric.emojiCode,
            cachedAt,
            totalCount: metric.totalCount,
          });
        }
      }
    }
    // These are the ids asked for, not those answered: storeReactions clears old reactions by
    // them, so an owner missing from the answer loses its stale rows too.
    return { ownerIds: [...ownerIds], reactions, commentCounts };
  },
);

export const socialDecodeJobs = [decodeReactions, ...commentDecodeJobs] as const;
