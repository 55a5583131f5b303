/*
 * Asks the feed endpoint for one page of mixed posts and events and turns the reply into entities
 * and a page of items. The client returns raw bytes, the decode runner turns them into records,
 * and feedPageOf rebuilds those records as rows, refs and items in one go. Nothing is kept between
 * calls, so the caller holds the page key and passes it in again.
 */
import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import { buildPagination } from "@api_schema/request_builders";
import { create } from "@bufbuild/protobuf";
import { eventEntityOfRecord } from "@content/events/events_models";
import type { CancelToken } from "@core/cancel/cancel_token";
import { logWarning } from "@core/logging/log";
import type { DecodeRunner } from "@core/workers/worker_pool";
import { groupEntityOfRecord } from "@groups/groups_models";
import { LiteWorker } from "@people/worker_models";
import type { ApiClient } from "@session/api/api_client";
import { entityRef } from "@shell/routing/entity_path";
import { decodeFeedPage, type FeedEntryRecord, type FeedPageRecord } from "../feed_decode_jobs";
import type { FeedItem } from "../feed_item";
import type { FeedPageData } from "../feed_page";
import { postEntityRef, postFeedItemOf } from "../posts_models";

export const listFeedPath = "api/v1/feed/list";

export function unhandledFeedTypeText(type: pb.EntityType): string {
  return `Unhandled feed type ${enumMemberName(pb.EntityTypeSchema, type)}`;
}

/**
 * An entry that is not a post is built as an event, so a third kind would need a branch of its
 * own.
 */
function itemOf(entry: FeedEntryRecord): FeedItem {
  if (entry.kind === "post") return postFeedItemOf(entry);
  const row = eventEntityOfRecord(entry.record);
  return {
    kind: "event",
    itemId: row.id,
    entityType: pb.EntityType.EVENT,
    content: entry.content,
    row,
  };
}

/** The rows and items of a decoded feed page; each skipped entry is logged once. */
export function feedPageOf(record: FeedPageRecord): FeedPageData {
  for (const type of record.skippedTypes) logWarning(unhandledFeedTypeText(type));
  const items = record.entries.map(itemOf);
  // Posts, events and refs are all drawn from the same items, so they share row objects and order:
  // entries post A, event B, post C give posts [A, C], events [B] and refs [A, B, C].
  return {
    workers: record.workers.map((init) => new LiteWorker(init)),
    groups: record.groups.map(groupEntityOfRecord),
    posts: items.flatMap((item) => (item.kind === "post" ? [item.row] : [])),
    events: items.flatMap((item) => (item.kind === "event" ? [item.row] : [])),
    refs: items.map((item) =>
      item.kind === "post"
        ? postEntityRef(item.itemId)
        : entityRef(item.itemId, pb.EntityType.EVENT),
    ),
    page: { items, nextKey: record.nextStart },
  };
}

/** The workspace feed: posts and events mixed as the service orders them. */
export class DashboardApi {
  constructor(
    private readonly client: ApiClient,
    private readonly decoder: DecodeRunner,
  ) {}

  /**
   * The token reaches only the request, so a cancel after the bytes have arrived does not stop the
   * decode. A failed request or decode rejects the returned promise.
   */
  async fetchFeedPage(
    pageSize: number,
    pageKey: number,
    cancelToken: CancelToken | null,
  ): Promise<FeedPageData> {
    const request = create(pb.ListFeedRequestSchema, {
      pagination: buildPagination(pageSize, pageKey),
    });
    const bytes = await this.client.post(listFeedPath, request, { cancelToken });
    return feedPageOf(await this.decoder.run(decodeFeedPage, bytes));
  }
}
