/*
 * Creates posts in the workspace's in-memory announcements and edits them in place, so later reads
 * of the same data see the result. Both calls check their request before writing: creating needs a
 * title and an existing group, updating needs an existing post the caller may manage. Each also
 * passes the people it names to requireCaller, and applyUpdate then decides which fields of an
 * edit are taken over.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { postOf } from "./post_handlers";
import { mayManage } from "./post_page_handlers";
import { ApiFailure, type CallContext, type Handlers, identityOf } from "./proto_api";
import { markCreatedInSession } from "./session_content";

// What the post editor writes: a new post, and an edit of the fields its mask names. The people
// a request names must be the caller, so no one publishes in another's name.

const Prop = pb.AnnouncementNativeProp;

/**
 * People left out of the request, or sent without a user id, pass; only an id differing from the
 * caller's is refused.
 */
function requireCaller(context: CallContext, people: (pb.WorkerLite | undefined)[]): void {
  const { userId } = identityOf(context);
  for (const person of people) {
    if (person?.userId !== undefined && person.userId !== userId) {
      throw new ApiFailure(403, "A post names only its caller as its people");
    }
  }
}

/**
 * The group is rebuilt from the stored team, so a name sent by the client is ignored and only its
 * id counts.
 */
function ownerGroupOf(context: CallContext, ref: pb.TeamLite | undefined): pb.TeamLite {
  const team = context.data.teams.find((t) => t.teamId === ref?.teamId);
  if (!team) throw new ApiFailure(400, `No group ${ref?.teamId ?? ""}`);
  return create(pb.TeamLiteSchema, { teamId: team.teamId, name: team.name });
}

/**
 * One counter serves all workspaces in the process and nothing here resets it, so an id is not
 * handed out twice while the process runs.
 */
let createdCount = 0;

const nowSeconds = () => BigInt(Math.floor(Date.now() / 1000));

/** Copies the masked fields; without a mask, the title, summary and (with hasBody) the body. */
function applyUpdate(
  context: CallContext,
  post: pb.Announcement,
  request: pb.UpdateAnnouncementRequest,
): void {
  const sent = request.announcement;
  if (!sent) return;
  const mask = request.fieldsToUpdate;
  if (mask.length === 0) {
    // Without a mask an empty title means unchanged, whereas an empty summary is copied and clears
    // the old one.
    if (sent.title) post.title = sent.title;
    if (sent.summary !== undefined) post.summary = sent.summary;
    if (request.hasBody && sent.body !== undefined) post.body = sent.body;
    return;
  }
  // Under a mask a named field is copied even when its sent value is empty, which is how a client
  // clears it. Names without a case below are ignored.
  for (const field of mask) {
    switch (field) {
      case Prop.ANNOUNCEMENT_NATIVE_PROP_OWNER_GROUP_ID:
        post.ownerGroup = ownerGroupOf(context, sent.ownerGroup);
        break;
      case Prop.ANNOUNCEMENT_NATIVE_PROP_TITLE:
        post.title = sent.title;
        break;
      case Prop.ANNOUNCEMENT_NATIVE_PROP_BODY:
        post.body = sent.body;
        break;
      case Prop.ANNOUNCEMENT_NATIVE_PROP_IMG_URL:
        post.imgUrl = sent.imgUrl;
        break;
      case Prop.ANNOUNCEMENT_SETTINGS_PROP_CONFIGURABLE_COVER:
        post.configurableCover = sent.configurableCover;
        break;
    }
  }
}

export const postEditorHandlers: Handlers = {
  "api/v1/announcement/create": (r, context) => {
    const sent = r.announcement;
    if (!sent?.title?.trim()) throw new ApiFailure(400, "A post needs a title");
    requireCaller(context, [sent.author, sent.creator, sent.publisher, sent.updater]);
    // The number is taken before the group is looked up, so a create that fails on its group
    // leaves a gap in the ids.
    createdCount += 1;
    const published = nowSeconds();
    // The fields after the spread override what the client sent, so it cannot choose the id, the
    // times or the active flag.
    const post = create(pb.AnnouncementSchema, {
      ...sent,
      announcementId: `created-post-${createdCount}`,
      ownerGroup: ownerGroupOf(context, sent.ownerGroup),
      created: published,
      lastPublished: published,
      active: true,
    });
    // Lists return the stored order without sorting, so the new post goes to the front to appear
    // as the newest.
    context.data.announcements.unshift(post);
    markCreatedInSession(context.data, post.announcementId);
    return create(pb.CreateAnnouncementResponseSchema, { announcement: post });
  },
  "api/v1/announcement/update": (r, context) => {
    const post = postOf(context.data, r.announcement?.announcementId ?? "");
    if (!mayManage(context, post))
      throw new ApiFailure(403, "Only a manager of the post may change it");
    // This runs before applyUpdate so that a refused updater leaves the post untouched.
    requireCaller(context, [r.announcement?.updater]);
    applyUpdate(context, post, r);
    if (r.announcement?.updater) post.updater = r.announcement.updater;
    return create(pb.UpdateAnnouncementResponseSchema, { announcement: post });
  },
};
