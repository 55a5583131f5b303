import type * as pb from "@api_schema/pb";
import type { CancelToken } from "@core/cancel/cancel_token";
import { AppError } from "@core/errors/app_error";
import { logSevere, stackOf } from "@core/logging/log";
import { distinctDeep } from "@core/streams/distinct_deep";
import type { EventStream } from "@core/streams/stream_error";
import { distinctUntilChanged } from "rxjs";
import type { CommentDraft, CommentsApi } from "./comments_api";
import type { CommentsDao } from "./comments_dao";
import { type CommentEntity, isReply } from "./comments_rows";

export const commentNotCachedMessage = "Comment not cached: ";
export const refetchAfterReplyFailedMessage = "Failed to fetch the thread of a new reply";

/** Comments of an entity: the thread fetch, its cached rows and count, and the writes. */
export class CommentsRepository {
  constructor(
    private readonly api: CommentsApi,
    private readonly dao: CommentsDao,
  ) {}

  /** Fetches the first page of the thread and stores it with its authors. */
  async refreshThread(cancelToken: CancelToken | null, ownerId: string) {
    const result = await this.api.list(cancelToken, ownerId);
    await this.dao.saveThread(result, ownerId);
    return { items: result.unordered, nextKey: result.nextStart };
  }

  watchThread(ownerId: string): EventStream<CommentEntity[]> {
    return this.dao.watchThread(ownerId).pipe(distinctDeep<CommentEntity[]>());
  }

  watchCommentCount(ownerId: string): EventStream<number | null> {
    return this.dao.watchCommentCount(ownerId).pipe(distinctUntilChanged());
  }

  async getComment(id: string): Promise<CommentEntity> {
    const row = await this.dao.selectById(id);
    if (row === null) throw new AppError({ message: `${commentNotCachedMessage}${id}` });
    return row;
  }

  /**
   * Saves a new comment or reply and caches the server's row. A reply whose parent is not cached
   * is still saved: the thread is fetched again to bring it, instead of failing a done save.
   */
  async saveNew(
    cancelToken: CancelToken | null,
    draft: CommentDraft,
    ownerType: pb.EntityType,
  ): Promise<string> {
    const saved = await this.api.save(cancelToken, draft, ownerType);
    if (!isReply(saved)) {
      await this.dao.insertComment(saved);
      return saved.id;
    }
    if (!(await this.dao.insertReply(saved))) {
      try {
        await this.refreshThread(cancelToken, saved.ownerEntityId);
      } catch (error) {
        logSevere(refetchAfterReplyFailedMessage, { error, stackTrace: stackOf(error) });
      }
    }
    return saved.id;
  }

  /** Saves an edited body; the cache keeps the edited row where it was. */
  async saveEdit(
    cancelToken: CancelToken | null,
    edited: CommentEntity,
    ownerType: pb.EntityType,
  ): Promise<string> {
    await this.api.save(
      cancelToken,
      {
        commentId: edited.id,
        body: edited.body,
        ownerEntityId: edited.ownerEntityId,
        parentCommentId: isReply(edited) ? edited.parentCommentId : null,
      },
      ownerType,
    );
    await this.dao.updateComment(edited);
    return edited.id;
  }

  /** Removed from the cache first; when the server refuses, the thread and count come back. */
  async delete(row: CommentEntity): Promise<void> {
    const snapshot = await this.dao.snapshot(row.ownerEntityId);
    await this.dao.deleteComment(row);
    try {
      await this.api.delete(row.id);
    } catch (error) {
      await this.dao.restoreThread(snapshot, row.ownerEntityId);
      throw error;
    }
  }
}
