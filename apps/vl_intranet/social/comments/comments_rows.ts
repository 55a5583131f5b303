import { type CacheRow, makeRow } from "@cache_db/rows/cache_row";
import { commentsTable } from "@cache_db/schema/tables/social_tables";
import { isNullOrBlank } from "@core/text/text_checks";

export type CommentEntity = CacheRow<typeof commentsTable>;

/** A comment as plain values, as it crosses from the decode worker. */
export interface CommentRecord {
  readonly id: string;
  readonly ownerEntityId: string;
  readonly parentCommentId: string | null;
  readonly createdAt: Date;
  readonly cachedAt: Date;
  readonly authorId: string;
  readonly authorName: string;
  readonly body: string;
}

export function commentEntityOf(record: CommentRecord): CommentEntity {
  return makeRow(commentsTable, { ...record });
}

/** A reply names its top-level comment; an empty parent id counts as none. */
export function isReply(comment: { readonly parentCommentId: string | null }): boolean {
  return !isNullOrBlank(comment.parentCommentId);
}

/** The same comment with another body; everything else, the place in the thread included, stays. */
export function withBody(comment: CommentEntity, body: string): CommentEntity {
  return commentEntityOf({ ...recordOf(comment), body });
}

export function recordOf(comment: CommentEntity): CommentRecord {
  return {
    id: comment.id,
    ownerEntityId: comment.ownerEntityId,
    parentCommentId: comment.parentCommentId,
    createdAt: comment.createdAt,
    cachedAt: comment.cachedAt,
    authorId: comment.authorId,
    authorName: comment.authorName,
    body: comment.body,
  };
}
