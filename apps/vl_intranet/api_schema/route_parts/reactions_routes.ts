import * as pb from "../pb";
import { type ApiRoute, post } from "../route_kinds";

/** The routes of reactions, emoji and comments. */
export const reactionsRoutes = {
  "api/v1/emoji/list": post(pb.ListEmojisRequestSchema, pb.ListEmojisResponseSchema, "stored"),
  "api/v1/reactions/list": post(
    pb.ListReactionsRequestSchema,
    pb.ListReactionsResponseSchema,
    "worker",
  ),
  "api/v1/reactions/emojis/save": post(pb.SaveEmojiRequestSchema, null, "ignored"),
  "api/v1/reactions/comments/list": post(
    pb.ListCommentsRequestSchema,
    pb.ListCommentsResponseSchema,
    "worker",
  ),
  "api/v1/reactions/comments/save": post(
    pb.SaveCommentRequestSchema,
    pb.SaveCommentResponseSchema,
    "worker",
  ),
  "api/v1/reactions/comments/delete": post(pb.DeleteCommentRequestSchema, null, "ignored"),
} as const satisfies Record<string, ApiRoute>;
