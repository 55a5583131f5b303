/*
 * Decodes the bytes of a mixed feed answer into records fit for passing between threads: entries
 * in answer order, with the workers and groups they mention gathered beside them. One
 * PageRelations serves posts and events alike, so a person or group named by several entries ends
 * up in the page once.
 */
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { isFieldSet } from "@bufbuild/protobuf";
import { eventRecordFromProto } from "@content/events/events_mapping";
import type { EventRecord } from "@content/events/events_models";
import { defineDecodeJob } from "@core/workers/decode_job";
import type { GroupRecord } from "@groups/groups_models";
import type { LiteWorkerInit } from "@people/worker_models";
import type { ContentDocument } from "@rich_content/model/content_nodes";
import { PageRelations, postItemOfLite } from "./posts_decode_jobs";
import { contentOfBody } from "./posts_mapping";
import type { PostFeedItemRecord } from "./posts_models";

/** One entry of a mixed feed page as it crosses threads. */
export type FeedEntryRecord =
  | ({ readonly kind: "post" } & PostFeedItemRecord)
  | { readonly kind: "event"; readonly record: EventRecord; readonly content: ContentDocument };

/** A decoded "api/v1/feed/list" page; the types of entries it skipped are listed for the log. */
export interface FeedPageRecord {
  readonly entries: readonly FeedEntryRecord[];
  readonly workers: readonly LiteWorkerInit[];
  readonly groups: readonly GroupRecord[];
  readonly skippedTypes: readonly pb.EntityType[];
  /**
   * Null when the answer didn't set the field, which marks the last page.
   */
  readonly nextStart: number | null;
}

export const decodeFeedPage = defineDecodeJob(
  "feed.feed_page",
  (bytes: Uint8Array): FeedPageRecord => {
    const response = decodeMessage(pb.ListFeedResponseSchema, bytes);
    // One time is taken for the whole page, so its posts, events, workers and groups are all
    // stamped alike.
    const now = new Date();
    const relations = new PageRelations();
    const entries: FeedEntryRecord[] = [];
    const skippedTypes: pb.EntityType[] = [];
    for (const feed of response.feeds) {
      // Type and payload must both match. An ANNOUNCEMENT entry without postLite falls through to
      // the last branch and is listed as skipped, so it doesn't fail the rest of the page.
      if (feed.feedType === pb.EntityType.ANNOUNCEMENT && feed.postLite !== undefined) {
        entries.push({ kind: "post", ...postItemOfLite(feed.postLite, relations, now) });
      } else if (feed.feedType === pb.EntityType.EVENT && feed.eventLite !== undefined) {
        const event = feed.eventLite;
        relations.addWorker(event.publisher, now);
        relations.addGroup(event.ownerGroup, now);
        const record = eventRecordFromProto(event, now);
        entries.push({ kind: "event", record, content: contentOfBody(record.body) });
      } else {
        skippedTypes.push(feed.feedType);
      }
    }
    // The presence of the field decides, not the number of entries: an empty page with a next key
    // of 40 still yields 40.
    const field = pb.ListFeedResponseSchema.field.nextStart;
    return {
      entries,
      workers: relations.workerList,
      groups: relations.groupList,
      skippedTypes,
      nextStart: isFieldSet(response, field) ? response.nextStart : null,
    };
  },
);

export const feedDecodeJobs = [decodeFeedPage] as const;
