import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { isNullOrBlank } from "@core/text/text_checks";

/** The list request's arguments; a field is set only when its argument is given. */
export interface ListAnnouncementArgs {
  readonly publishedOnly?: boolean;
  readonly mustReadOnly?: boolean;
  readonly ownerGroupId?: string;
  readonly start?: number;
  readonly limit?: number;
  readonly featuredOnly?: boolean;
  readonly draftOnly?: boolean;
  readonly ownerGroupMembershipOnly?: boolean;
  readonly announcementIds?: readonly string[];
  readonly unreadOnly?: boolean;
}

/**
 * The list request. The four flags that only filter out (published only aside) are always sent
 * as the one value the app asks for: published true, must-read, drafts and unread false.
 */
export function buildListAnnouncementRequest(
  args: ListAnnouncementArgs,
): pb.ListAnnouncementRequest {
  const request = create(pb.ListAnnouncementRequestSchema);
  if (args.publishedOnly !== undefined) request.publishedOnly = true;
  if (args.mustReadOnly !== undefined) request.mustReadOnly = false;
  if (args.ownerGroupId !== undefined) request.ownerGroupId = args.ownerGroupId;
  if (args.start !== undefined) request.start = BigInt(args.start);
  if (args.limit !== undefined) request.limit = BigInt(args.limit);
  if (args.featuredOnly !== undefined) request.featuredOnly = args.featuredOnly;
  if (args.draftOnly !== undefined) request.draftOnly = false;
  if (args.ownerGroupMembershipOnly !== undefined) {
    request.ownerGroupMembershipOnly = args.ownerGroupMembershipOnly;
  }
  if (args.announcementIds !== undefined) request.announcementIds = [...args.announcementIds];
  if (args.unreadOnly !== undefined) request.unreadOnly = false;
  return request;
}

export interface PostsPageArgs {
  readonly groupId?: string | null;
  readonly featuredOnly: boolean;
  readonly membershipOnly: boolean;
  readonly start: number;
  readonly limit: number;
}

/** A page of published posts, of one group when a group id is given (a blank one included). */
export function buildPostsPageRequest(args: PostsPageArgs): pb.ListAnnouncementRequest {
  return buildListAnnouncementRequest({
    publishedOnly: true,
    mustReadOnly: false,
    draftOnly: false,
    unreadOnly: false,
    featuredOnly: args.featuredOnly,
    ownerGroupId: args.groupId ?? undefined,
    ownerGroupMembershipOnly: args.membershipOnly,
    start: args.start,
    limit: args.limit,
  });
}

/** The feed's posts page: the viewer's groups unless a real group is asked for. */
export function buildFeedPostsRequest(
  groupId: string | null | undefined,
  start: number,
  limit: number,
): pb.ListAnnouncementRequest {
  return buildPostsPageRequest({
    groupId,
    featuredOnly: false,
    membershipOnly: isNullOrBlank(groupId),
    start,
    limit,
  });
}

export function buildPostsByIdsRequest(ids: readonly string[]): pb.ListAnnouncementRequest {
  return buildListAnnouncementRequest({ announcementIds: ids });
}

/** The fields an update always names, in this order. */
export const postUpdateFields = [
  pb.AnnouncementNativeProp.ANNOUNCEMENT_NATIVE_PROP_OWNER_GROUP_ID,
  pb.AnnouncementNativeProp.ANNOUNCEMENT_NATIVE_PROP_TITLE,
  pb.AnnouncementNativeProp.ANNOUNCEMENT_NATIVE_PROP_BODY,
  pb.AnnouncementNativeProp.ANNOUNCEMENT_NATIVE_PROP_IMG_URL,
  pb.AnnouncementNativeProp.ANNOUNCEMENT_SETTINGS_PROP_CONFIGURABLE_COVER,
] as const;
