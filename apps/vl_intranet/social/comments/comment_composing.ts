import type { CommentEntity } from "./comments_rows";

export type CommentComposingType = "newComment" | "reply" | "edit";

/** What the composer is writing: a new comment, a reply to a top-level comment, or an edit. */
export interface CommentComposingState {
  readonly type: CommentComposingType;
  readonly comment: CommentEntity | null;
}

export const newCommentState: CommentComposingState = Object.freeze({
  type: "newComment",
  comment: null,
});

export function replyState(topLevel: CommentEntity): CommentComposingState {
  return { type: "reply", comment: topLevel };
}

export function editState(own: CommentEntity): CommentComposingState {
  return { type: "edit", comment: own };
}

/** "\n" of the written paragraphs becomes "<br>": the stored body is HTML. */
export function commentHtmlOf(writtenHtml: string): string {
  return writtenHtml.replaceAll("\n", "<br>");
}
