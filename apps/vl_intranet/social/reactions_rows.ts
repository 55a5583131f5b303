import { type CacheRow, makeRow } from "@cache_db/rows/cache_row";
import { EmojiIcon } from "@cache_db/schema/icon_values";
import { commentCountsTable, reactionsTable } from "@cache_db/schema/tables/social_tables";

export type ReactionEntity = CacheRow<typeof reactionsTable>;
export type CommentCountEntity = CacheRow<typeof commentCountsTable>;

/** A reaction row as plain values: the emoji as its text, since icon objects do not cross threads. */
export interface ReactionRecord {
  readonly ownerEntityId: string;
  readonly userId: string;
  readonly emoji: string;
  readonly cachedAt: Date;
  readonly totalCount: number;
}

export interface CommentCountRecord {
  readonly ownerEntityId: string;
  readonly numComments: number;
}

/** The decoded answer of one reactions fetch, for the ids that were asked for. */
export interface ReactionsFetchResult {
  readonly ownerIds: readonly string[];
  readonly reactions: readonly ReactionEntity[];
  readonly commentCounts: readonly CommentCountEntity[];
}

export interface ReactionsFetchRecords {
  readonly ownerIds: readonly string[];
  readonly reactions: readonly ReactionRecord[];
  readonly commentCounts: readonly CommentCountRecord[];
}

export function reactionsFetchResultOf(records: ReactionsFetchRecords): ReactionsFetchResult {
  return {
    ownerIds: records.ownerIds,
    reactions: records.reactions.map((record) =>
      makeRow(reactionsTable, {
        ownerEntityId: record.ownerEntityId,
        userId: record.userId,
        vlEmoji: new EmojiIcon(record.emoji),
        cachedAt: record.cachedAt,
        totalCount: record.totalCount,
      }),
    ),
    commentCounts: records.commentCounts.map((record) => makeRow(commentCountsTable, record)),
  };
}

/** The fetch-time key of an entity's reactions. */
export function reactionsFetchKey(ownerId: string): string {
  return `Reactions_Fetch_${ownerId}`;
}
