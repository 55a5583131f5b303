/*
 * Sends the list, save and delete requests for comments as protobuf messages and turns the answers
 * into cache rows. Answer bytes from list and save go through the decode runner, which yields
 * plain records; these become `CommentEntity` rows only afterwards, on the caller's side. Delete
 * has no answer to decode. Nothing is stored here, so writing the result to the cache is left to
 * the caller.
 */
import * as pb from "@api_schema/pb";
import { buildPagination } from "@api_schema/request_builders";
import type { WorkerLiteFields } from "@api_schema/worker_lite_fields";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import { AppError } from "@core/errors/app_error";
import { isBlank } from "@core/text/text_checks";
import { unpackRecords } from "@core/workers/packed_records";
import type { DecodeRunner } from "@core/workers/worker_pool";
import type { ApiClient } from "@session/api/api_client";
import {
  type CommentListRecords,
  parseCommentList,
  parseSavedComment,
} from "./comments_decode_jobs";
import { type CommentEntity, type CommentRecord, commentEntityOf } from "./comments_rows";

export const listCommentsPath = "api/v1/reactions/comments/list";
export const saveCommentPath = "api/v1/reactions/comments/save";
export const deleteCommentPath = "api/v1/reactions/comments/delete";
/** One page of a thread; later pages are not fetched. */
export const commentPageSize = 250;

/** What one thread fetch brings: rows in thread order, their authors, and the paging. */
export interface CommentListResult {
  readonly comments: readonly CommentEntity[];
  readonly authors: readonly WorkerLiteFields[];
  /**
   * Rows in the order of the answer, including replies whose parent is not in it, which `comments`
   * leaves out.
   */
  readonly unordered: readonly CommentEntity[];
  /**
   * Null means the answer was complete. `CommentsDao.saveThread` then sets the count from the
   * rows; otherwise it only raises it.
   */
  readonly nextStart: number | null;
}

export function commentListResultOf(records: CommentListRecords): CommentListResult {
  // Each comment becomes one row, shared by both lists.
  const rows = new Map(records.unordered.map((record) => [record, commentEntityOf(record)]));
  // The map is keyed by record object, not by id, so both lists share a row only where they hold
  // the same object. A record not found there still gets a row of its own.
  const rowOf = (record: CommentRecord) => rows.get(record) ?? commentEntityOf(record);
  return {
    comments: records.ordered.map(rowOf),
    authors: unpackRecords(records.authors),
    unordered: records.unordered.map(rowOf),
    nextStart: records.nextStart,
  };
}

/** The fields of a comment to save; a blank id makes a new one. */
export interface CommentDraft {
  readonly commentId?: string | null;
  readonly body: string;
  readonly ownerEntityId: string;
  readonly parentCommentId?: string | null;
}

/** The comment calls of the service; list and save answers are decoded on the worker pool. */
export class CommentsApi {
  constructor(
    private readonly client: Pick<ApiClient, "post">,
    private readonly decoder: DecodeRunner,
  ) {}

  async list(cancelToken: CancelToken | null, ownerId: string): Promise<CommentListResult> {
    const request = create(pb.ListCommentsRequestSchema, {
      ownerEntityId: ownerId,
      pagination: buildPagination(commentPageSize, 0),
    });
    const bytes = await this.client.post(listCommentsPath, request, { cancelToken });
    return commentListResultOf(await this.decoder.run(parseCommentList, bytes));
  }

  async save(
    cancelToken: CancelToken | null,
    draft: CommentDraft,
    ownerType: pb.EntityType,
  ): Promise<CommentEntity> {
    const comment = create(pb.CommentSchema, {
      body: draft.body,
      ownerEntityId: draft.ownerEntityId,
      ownerEntityType: ownerType,
      parentCommentId: draft.parentCommentId ?? "",
    });
    // A blank id stays unset on the message, which is what marks the comment as new.
    if (draft.commentId && !isBlank(draft.commentId)) comment.commentId = draft.commentId;
    const request = create(pb.SaveCommentRequestSchema, { comment });
    const bytes = await this.client.post(saveCommentPath, request, { cancelToken });
    const saved = await this.decoder.run(parseSavedComment, bytes);
    // The request itself has succeeded by now, but without a comment in the answer there is no id
    // or row to give back.
    if (saved === null) {
      throw new AppError({ report: true, message: "The saved comment is missing from the answer" });
    }
    return commentEntityOf(saved);
  }

  async delete(commentId: string): Promise<void> {
    // The answer's content is ignored; a failed request reaches the caller as a rejected promise.
    const request = create(pb.DeleteCommentRequestSchema, { commentId });
    await this.client.post(deleteCommentPath, request, {});
  }
}
