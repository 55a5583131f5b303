import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { feedPageOf, listedPosts, liteAnnouncement, viewerGroupIds } from "./post_handlers";
import type { CallContext, Handlers } from "./proto_api";
import { deletedEventId, eventLiteOf } from "./sample_events";

// The workspace feed: the viewer's posts (newest first) with an event after every two, and one
// shout-out entry the app does not show among them.

/** Where the one shout-out entry sits in the feed. */
export const feedShoutOutIndex = 2;

/** Two posts, then an event, as long as both last; then the rest of either. */
function interleave(posts: pb.FeedData[], events: pb.FeedData[]): pb.FeedData[] {
  const entries: pb.FeedData[] = [];
  let p = 0;
  let e = 0;
  while (p < posts.length || e < events.length) {
    for (let i = 0; i < 2 && p < posts.length; i += 1) entries.push(posts[p++]);
    if (e < events.length) entries.push(events[e++]);
  }
  return entries;
}

function feedEntries(context: CallContext): pb.FeedData[] {
  const groups = viewerGroupIds(context);
  const posts = listedPosts(
    create(pb.ListAnnouncementRequestSchema, { ownerGroupMembershipOnly: true }),
    context,
  ).map((post) =>
    create(pb.FeedDataSchema, {
      feedType: pb.EntityType.ANNOUNCEMENT,
      postLite: liteAnnouncement(post),
    }),
  );
  const events = context.data.events
    .filter((event) => event.active && event.eventId !== deletedEventId)
    .filter((event) => groups.has(event.ownerGroup?.teamId ?? ""))
    .sort((a, b) => Number(b.created - a.created))
    .map((event) =>
      create(pb.FeedDataSchema, { feedType: pb.EntityType.EVENT, eventLite: eventLiteOf(event) }),
    );
  const entries = interleave(posts, events);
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
