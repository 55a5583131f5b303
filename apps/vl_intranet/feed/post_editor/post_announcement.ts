import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { isNotNullOrBlank } from "@core/text/text_checks";
import { parseWebUrl } from "@core/text/web_url";

/** A stored cover address the editor keeps: one the web-address check accepts. */
export function coverUrlFilter(url: string | null | undefined): boolean {
  return parseWebUrl(url) !== null;
}

export interface PostDraft {
  /** Set when an existing post is edited. */
  readonly editingId: string | null;
  readonly title: string;
  readonly bodyHtml: string;
  readonly groupId: string;
  readonly userId: string | null;
  readonly imageUrl?: string;
  readonly cover: pb.ConfigurableCover | null;
}

/**
 * The message a publish sends: a new post names the user as author, creator and publisher; an
 * edit names only the updater, which both always carry.
 */
export function announcementOf(draft: PostDraft): pb.Announcement {
  const me = create(pb.WorkerLiteSchema, draft.userId === null ? {} : { userId: draft.userId });
  const editing = isNotNullOrBlank(draft.editingId);
  return create(pb.AnnouncementSchema, {
    ...(editing ? { announcementId: draft.editingId ?? "" } : {}),
    title: draft.title,
    body: draft.bodyHtml,
    ...(draft.imageUrl !== undefined ? { imgUrl: draft.imageUrl } : {}),
    ...(editing ? {} : { author: me, creator: me, publisher: me }),
    updater: me,
    ownerGroup: create(pb.TeamLiteSchema, { teamId: draft.groupId }),
    ...(draft.cover ? { configurableCover: draft.cover } : {}),
  });
}
