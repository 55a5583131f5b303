import { converted, dateTime, integer, text } from "../columns";
import { emojiIcon } from "../converters";
import { defineTable } from "../table_definition";

export const commentsTable = defineTable({
  name: "comments",
  className: "CommentsTable",
  rowName: "CommentEntity",
  columns: [
    text("id"),
    text("owner_entity_id"),
    text("parent_comment_id").nullable(),
    dateTime("created_at"),
    dateTime("cached_at"),
    text("author_id"),
    text("author_name"),
    text("body"),
  ],
  primaryKey: ["id"],
});

export const commentCountsTable = defineTable({
  name: "commentCounts",
  className: "CommentCountsTable",
  rowName: "CommentCountEntity",
  columns: [text("owner_entity_id"), integer("num_comments")],
  primaryKey: ["owner_entity_id"],
});

export const reactionsTable = defineTable({
  name: "reactions",
  className: "ReactionsTable",
  rowName: "ReactionEntity",
  columns: [
    text("owner_entity_id"),
    text("user_id"),
    converted("vl_emoji", "text", emojiIcon),
    dateTime("cached_at"),
    integer("total_count"),
  ],
  primaryKey: ["owner_entity_id", "user_id", "vl_emoji"],
});
