import * as pb from "@api_schema/pb";
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { managedSamplePostId } from "./sample_post_page";

// Posts the editor opens for editing, one of each cover and body kind it must read back: an
// emoji cover, an image address that is the empty text, one that is no web address, and a rich
// body. The managed post's author wrote them, in its group and long before it, so the other
// samples' lists keep their heads.

export const editorPostIds = {
  emojiCover: "editor-post-emoji",
  emptyImage: "editor-post-empty-image",
  bareImage: "editor-post-bare-image",
  richBody: "editor-post-rich",
} as const;

export const editorRichBody = [
  "<p>The <strong>new canteen</strong> opens on <em>Monday</em>.</p>",
  "<ul><li><p>Soup every day</p></li><li><p>Salad bar</p></li></ul>",
].join("");

interface PostEditorSample {
  readonly announcements: pb.Announcement[];
}

export interface PostEditorCases {
  readonly authorId: string;
  readonly groupId: string;
  readonly groupName: string;
}

/** Who wrote the editor's posts and where; none when the sample has no managed post. */
export function postEditorCasesOf(data: PostEditorSample): PostEditorCases | null {
  const post = data.announcements.find((a) => a.announcementId === editorPostIds.richBody);
  if (!post?.author?.userId || !post.ownerGroup?.teamId) return null;
  return {
    authorId: post.author.userId,
    groupId: post.ownerGroup.teamId,
    groupName: post.ownerGroup.name ?? "",
  };
}

export function addPostEditorCases(data: PostEditorSample, now: Date): void {
  const managed = data.announcements.find((a) => a.announcementId === managedSamplePostId);
  if (!managed?.author) return;
  const published = BigInt(Math.floor(now.getTime() / 1000) - 400 * 24 * 3600);
  const post = (
    id: string,
    title: string,
    fields: MessageInitShape<typeof pb.AnnouncementSchema>,
  ) =>
    create(pb.AnnouncementSchema, {
      announcementId: id,
      title,
      body: "<p>Written a while ago.</p>",
      author: managed.author,
      creator: managed.author,
      publisher: managed.author,
      created: published,
      lastPublished: published,
      active: true,
      ownerGroup: managed.ownerGroup,
      ...fields,
    });
  data.announcements.push(
    post(editorPostIds.emojiCover, "Summer party", {
      configurableCover: create(pb.ConfigurableCoverSchema, {
        configurableCoverIcon: "★",
        configurableCoverBackground: "#C8E6C9",
      }),
    }),
    post(editorPostIds.emptyImage, "Parking update", { imgUrl: "" }),
    post(editorPostIds.bareImage, "Office plants", { imgUrl: "cover-photo.png" }),
    post(editorPostIds.richBody, "Canteen news", { body: editorRichBody }),
  );
}
