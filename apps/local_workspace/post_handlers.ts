/*
 * Lists posts, reads one and reports whether the caller has acknowledged it. A list request passes
 * through listedPosts, which narrows the stored announcements, then through pageOf, which cuts the
 * slice, and liteAnnouncement shapes each entry. Single posts come from postOf. The deleted sample
 * post is hidden by its id in both postOf and listedPosts, so a new read path should go through
 * one of them.
 */
import * as pb from "@api_schema/pb";
import { create, isFieldSet } from "@bufbuild/protobuf";
import { ApiFailure, type CallContext, type Handlers, identityOf } from "./proto_api";
import type { SampleWorkspace } from "./sample_data";
import { acknowledgementKey, deletedSamplePostId } from "./sample_posts";

// The post paths over the sample posts, with the filters the app's lists send.

const defaultPageSize = 10;

export function liteAnnouncement(a: pb.Announcement): pb.AnnouncementLite {
  return create(pb.AnnouncementLiteSchema, {
    announcementId: a.announcementId,
    title: a.title,
    summary: a.summary,
    imgUrl: a.imgUrl,
    mustRead: a.mustRead,
    author: a.author,
    created: a.created,
    publisher: a.publisher,
    lastPublished: a.lastPublished,
    featured: a.featured,
    subTitle: a.subTitle,
    disableEmoji: a.disableEmoji,
    disableComments: a.disableComments,
    ownerGroup: a.ownerGroup,
    body: a.body,
    enableWatermark: a.enableWatermark,
    configurableCover: a.configurableCover,
  });
}

export function postOf(data: SampleWorkspace, id: string): pb.Announcement {
  const post = data.announcements.find((a) => a.announcementId === id);
  // The deleted post is refused by id, so it answers like an unknown one even while the data still
  // holds it.
  if (!post || id === deletedSamplePostId) throw new ApiFailure(404, `No post ${id}`);
  return post;
}

/** The ids of the groups the caller belongs to. */
export function viewerGroupIds(context: CallContext): Set<string> {
  const { userId } = identityOf(context);
  return new Set(context.data.memberships.filter((m) => m.userId === userId).map((m) => m.teamId));
}

/** The posts of a list request, in the service's order (newest first among those asked). */
export function listedPosts(
  request: pb.ListAnnouncementRequest,
  context: CallContext,
): pb.Announcement[] {
  const field = pb.ListAnnouncementRequestSchema.field;
  let posts = context.data.announcements.filter((a) => a.announcementId !== deletedSamplePostId);
  if (request.announcementIds.length > 0) {
    // The ids only narrow the list: the result keeps the stored order, not the order asked for,
    // and repeated ids give one post.
    const wanted = new Set(request.announcementIds);
    posts = posts.filter((a) => wanted.has(a.announcementId));
  }
  // A post whose active flag is unset counts as published.
  if (request.publishedOnly) posts = posts.filter((a) => a.active !== false);
  if (request.featuredOnly) posts = posts.filter((a) => a.featured);
  if (request.mustReadOnly) posts = posts.filter((a) => a.mustRead);
  // Presence decides, not the value: a blank group id still filters and matches nothing. A set
  // group id also wins over the membership flag, which is then not read.
  if (isFieldSet(request, field.ownerGroupId)) {
    posts = posts.filter((a) => a.ownerGroup?.teamId === request.ownerGroupId);
  } else if (request.ownerGroupMembershipOnly) {
    const groups = viewerGroupIds(context);
    posts = posts.filter((a) => groups.has(a.ownerGroup?.teamId ?? ""));
  }
  return posts;
}

/**
 * A negative start counts as 0 and a limit of zero or below as 10. For 12 items with start 0 and
 * limit 0, the slice has 10 and next is 10; from 10, it has 2 and next is undefined.
 */
function pageOf<T>(items: readonly T[], start: bigint | number, limit: bigint | number) {
  const from = Math.max(0, Number(start));
  const size = Number(limit) > 0 ? Number(limit) : defaultPageSize;
  const slice = items.slice(from, from + size);
  const next = from + size < items.length ? from + size : undefined;
  return { slice, next };
}

export const postHandlers: Handlers = {
  "api/v1/announcement/list": (r, context) => {
    const { slice, next } = pageOf(listedPosts(r, context), r.start, r.limit);
    return create(pb.ListAnnouncementResponseSchema, {
      announcements: slice.map(liteAnnouncement),
      nextStart: next === undefined ? undefined : BigInt(next),
    });
  },
  "api/v1/announcement/get": (r, { data }) =>
    create(pb.GetAnnouncementResponseSchema, { announcement: postOf(data, r.announcementId) }),
  "api/v1/announcement_user_interaction/get_acknowledgement_status": (r, context) => {
    // Finding the post first makes an unknown or deleted id answer 404 instead of a plain false.
    const post = postOf(context.data, r.announcementId);
    // The key takes the user from the caller's identity, not from the request.
    const key = acknowledgementKey(post.announcementId, identityOf(context).userId);
    return create(pb.GetAnnouncementAcknowledgementStatusResponseSchema, {
      hasAcknowledged: context.data.acknowledgements.has(key),
    });
  },
};

export { pageOf as feedPageOf };
