import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { packWorkerLites, type WorkerLiteFields } from "@api_schema/worker_lite_fields";
import { isBlank } from "@core/text/text_checks";
import { defineDecodeJob } from "@core/workers/decode_job";
import type { PackedRecords } from "@core/workers/packed_records";
import { orderThread } from "./comment_thread_order";
import type { CommentRecord } from "./comments_rows";

/** A decoded thread answer: the rows in thread order, the unordered rows, and their authors. */
export interface CommentListRecords {
  readonly ordered: readonly CommentRecord[];
  readonly unordered: readonly CommentRecord[];
  /**
   * One creator per user id (the last comment of an author wins), blank ids left out; packed
   * fields, since a message's defaults do not survive the copy between threads.
   */
  readonly authors: PackedRecords<WorkerLiteFields>;
  /** Set when the server holds more than this answer brought. */
  readonly nextStart: number | null;
}

export function commentFromProto(comment: pb.Comment, cachedAt: Date): CommentRecord {
  const parent = comment.parentCommentId;
  return {
    id: comment.commentId,
    ownerEntityId: comment.ownerEntityId,
    parentCommentId: parent === "" ? null : parent,
    createdAt: new Date(Number(comment.created) * 1000),
    cachedAt,
    authorId: comment.creator?.userId ?? "",
    authorName: comment.creator?.name ?? "",
    body: comment.body,
  };
}

export function commentListOf(response: pb.ListCommentsResponse): CommentListRecords {
  const cachedAt = new Date();
  const authors = new Map<string, pb.WorkerLite>();
  const unordered: CommentRecord[] = [];
  for (const comment of response.comments) {
    const creator = comment.creator;
    if (creator && !isBlank(creator.userId)) authors.set(creator.userId, creator);
    unordered.push(commentFromProto(comment, cachedAt));
  }
  const next = response.nextStart;
  return {
    ordered: orderThread(unordered),
    unordered,
    authors: packWorkerLites([...authors.values()]),
    nextStart: next > 0n ? Number(next) : null,
  };
}

export const parseCommentList = defineDecodeJob(
  "social.comment_list",
  (bytes: Uint8Array): CommentListRecords =>
    commentListOf(decodeMessage(pb.ListCommentsResponseSchema, bytes)),
);

/** The saved comment of a save answer; null when the answer holds none. */
export const parseSavedComment = defineDecodeJob(
  "social.comment_saved",
  (bytes: Uint8Array): CommentRecord | null => {
    const response = decodeMessage(pb.SaveCommentResponseSchema, bytes);
    return response.comment ? commentFromProto(response.comment, new Date()) : null;
  },
);

export const commentDecodeJobs = [parseCommentList, parseSavedComment] as const;
