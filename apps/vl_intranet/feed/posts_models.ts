import * as pb from "@api_schema/pb";
import { fromBinary, toBinary } from "@bufbuild/protobuf";
import { type CacheRow, makeRow } from "@cache_db/rows/cache_row";
import type { RowFields } from "@cache_db/schema/table_definition";
import { postsTable } from "@cache_db/schema/tables/content_item_tables";
import type { FeedItemBase } from "@content/feed_item";
import type { PagedResult } from "@core/loaders/paged_loader";
import type { GroupEntity, GroupRecord } from "@groups/groups_models";
import type { LiteWorker, LiteWorkerInit } from "@people/worker_models";
import type { ContentDocument } from "@rich_content/model/content_nodes";
import { type EntityRef, entityRef } from "@shell/routing/entity_path";

/** One cached post, a row of `posts`. */
export type PostEntity = CacheRow<typeof postsTable>;
export type PostFields = RowFields<typeof postsTable>;

/**
 * A post row as plain values, the form that crosses threads: the cover travels as its binary
 * encoding, since a message loses its defaults in a structured clone.
 */
export type PostRecord = Omit<PostFields, "configurableCover"> & {
  readonly configurableCoverBytes: Uint8Array | null;
};

export function postRecordOf(fields: PostFields): PostRecord {
  const { configurableCover, ...rest } = fields;
  return {
    ...rest,
    configurableCoverBytes:
      configurableCover === null ? null : toBinary(pb.ConfigurableCoverSchema, configurableCover),
  };
}

export function postEntityOf(fields: PostFields): PostEntity {
  return makeRow(postsTable, fields);
}

export function postEntityOfRecord(record: PostRecord): PostEntity {
  const { configurableCoverBytes, ...rest } = record;
  return makeRow(postsTable, {
    ...rest,
    configurableCover:
      configurableCoverBytes === null
        ? null
        : fromBinary(pb.ConfigurableCoverSchema, configurableCoverBytes),
  });
}

/** A post as an item of a post list or of the feed. */
export type PostFeedItem = FeedItemBase<PostEntity> & { readonly kind: "post" };

/** A feed item as it crosses threads. */
export interface PostFeedItemRecord {
  readonly record: PostRecord;
  readonly content: ContentDocument;
}

export function postFeedItemOf(item: PostFeedItemRecord): PostFeedItem {
  return postFeedItem(postEntityOfRecord(item.record), item.content);
}

export function postFeedItem(row: PostEntity, content: ContentDocument): PostFeedItem {
  return {
    kind: "post",
    itemId: row.id,
    entityType: pb.EntityType.ANNOUNCEMENT,
    content,
    row,
  };
}

/** A decoded page of "api/v1/announcement/list". */
export interface PostListPageData {
  readonly posts: readonly PostEntity[];
  readonly workers: readonly LiteWorker[];
  readonly groups: readonly GroupEntity[];
  readonly page: PagedResult<PostFeedItem>;
}

/** The page as the decode worker hands it back. */
export interface PostListPageRecord {
  readonly items: readonly PostFeedItemRecord[];
  readonly workers: readonly LiteWorkerInit[];
  readonly groups: readonly GroupRecord[];
  readonly nextStart: number | null;
}

/** A post fetched on its own, with the viewer's acknowledgement and the people it names. */
export interface PostWithAcknowledgement {
  readonly post: PostEntity;
  /** Null when the post names no owner group. */
  readonly group: GroupEntity | null;
  readonly workers: readonly LiteWorker[];
}

export interface PostWithAcknowledgementRecord {
  readonly post: PostRecord;
  readonly group: GroupRecord | null;
  readonly workers: readonly LiteWorkerInit[];
}

/** The entity reference of a post, for bookmarks, reactions and comments. */
export function postEntityRef(id: string): EntityRef {
  return entityRef(id, pb.EntityType.ANNOUNCEMENT);
}
