import * as pb from "@api_schema/pb";
import { postOf } from "./post_handlers";
import { ApiFailure, type CallContext, type Handlers, identityOf } from "./proto_api";
import { acknowledgementKey } from "./sample_posts";

// What the post page writes: the viewer's acknowledgement of a must-read post, and the deletion
// of a post by someone who may manage it.

/** The author, the publisher, a news manager or an owner of the post's group. */
export function mayManage(context: CallContext, post: pb.Announcement): boolean {
  const { userId } = identityOf(context);
  if (userId === post.author?.userId || userId === post.publisher?.userId) return true;
  const granted = context.data.permissions.get(userId) ?? [];
  if (granted.includes(pb.SystemAccessPermissionId.NEWS_MANAGEMENT)) return true;
  const groupId = post.ownerGroup?.teamId;
  return context.data.memberships.some(
    (m) => m.teamId === groupId && m.userId === userId && m.role === pb.MemberRole.TEAM_OWNER,
  );
}

export const postPageHandlers: Handlers = {
  // The caller may only name itself (proto_api's self-only fields).
  "api/v1/announcement_user_interaction/save": (r, context) => {
    const post = postOf(context.data, r.announcementId ?? "");
    if (r.userInteractionType !== pb.AnnouncementUserInteractionType.ACKNOWLEDGEMENT) {
      throw new ApiFailure(400, "Only acknowledgements are kept");
    }
    const userId = r.userId || identityOf(context).userId;
    context.data.acknowledgements.add(acknowledgementKey(post.announcementId ?? "", userId));
    return null;
  },
  "api/v1/announcement/delete": (r, context) => {
    const post = postOf(context.data, r.announcementId ?? "");
    if (!mayManage(context, post))
      throw new ApiFailure(403, "Only a manager of the post may delete it");
    context.data.announcements = context.data.announcements.filter((a) => a !== post);
    return null;
  },
};
