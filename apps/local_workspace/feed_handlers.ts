import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { feedPageOf, listedPosts, liteAnnouncement, viewerGroupIds } from "./post_handlers";
import type { CallContext, Handlers } from "./proto_api";
import { deletedEventId, eventLiteOf } from "./sample_events";

// The workspace feed: the viewer's posts and events, newest first, with one shout-out entry the
// app does not show among them.

/** Where the one shout-out entry sits in the feed. */
export const feedShoutOutIndex = 2;

function feedEntries(context: CallContext): pb.FeedData[] {
  const groups = viewerGroupIds(context);
  const posts = listedPosts(
    create(pb.ListAnnouncementRequestSchema, { ownerGroupMembershipOnly: true }),
    context,
  ).map((post) => ({
    at: post.lastPublished,
    entry: create(pb.FeedDataSchema, {
      feedType: pb.EntityType.ANNOUNCEMENT,
      postLite: liteAnnouncement(post),
    }),
  }));
  const events = context.data.events
    .filter((event) => event.active && event.eventId !== deletedEventId)
    .filter((event) => groups.has(event.ownerGroup?.teamId ?? ""))
    .map((event) => ({
      at: event.created,
      entry: create(pb.FeedDataSchema, {
        feedType: pb.EntityType.EVENT,
        eventLite: eventLiteOf(event),
      }),
    }));
  const entries = [...posts, ...events]
    .sort((a, b) => (a.at === b.at ? 0 : a.at > b.at ? -1 : 1))
    .map((item) => item.entry);
  entries.splice(
    Math.min(feedShoutOutIndex, entries.length),
    0,
    create(pb.FeedDataSchema, { feedType: pb.EntityType.SHOUTOUT }),
  );
  return entries;
}

export const feedHandlers: Handlers = {
  "api/v1/feed/list": (r, context) => {
    const { slice, next } = feedPageOf(
      feedEntries(context),
      r.pagination?.start ?? 0,
      r.pagination?.limit ?? 0,
    );
    return create(pb.ListFeedResponseSchema, { feeds: slice, nextStart: next });
  },
};
