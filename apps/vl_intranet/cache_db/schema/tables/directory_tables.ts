/*
 * Defines the cached links, glossary entries, tags and bookmarks. Links and glossary entries also
 * feed full-text indexes through triggers that use their column names.
 */
import * as pb from "@api_schema/pb";
import { converted, dateTime, integer, text } from "../columns";
import { protoEnumName, stringList } from "../converters";
import { defineTable } from "../table_definition";

export const linksTable = defineTable({
  name: "links",
  className: "LinksTable",
  rowName: "LinkEntity",
  columns: [
    text("id"),
    text("group_id").nullable(),
    text("name"),
    text("url"),
    dateTime("cached_at").nullable(),
    text("title_img_url").nullable(),
    integer("order_rank"),
    integer("featured_order_rank"),
  ],
  primaryKey: ["id"],
});

/**
 * `name`, `stripped_summary` and `tags` are what the search index reads; `summary` itself is not
 * indexed.
 */
export const glossariesTable = defineTable({
  name: "glossaries",
  className: "GlossariesTable",
  rowName: "GlossaryEntity",
  columns: [
    text("id"),
    text("name"),
    text("summary"),
    text("stripped_summary").nullable(),
    converted("tags", "text", stringList).nullable(),
    dateTime("cached_at").nullable(),
  ],
  primaryKey: ["id"],
});

/**
 * `value` has an index but no unique constraint, so two ids may carry the same value.
 */
export const tagsTable = defineTable({
  name: "tags",
  className: "TagsTable",
  rowName: "TagEntity",
  columns: [text("id"), text("value")],
  primaryKey: ["id"],
});

/**
 * The entity type belongs to the key, so equal ids of two different entity types can both be
 * bookmarked.
 */
export const bookmarksTable = defineTable({
  name: "bookmarks",
  className: "BookmarksTable",
  rowName: "BookmarkRow",
  columns: [
    text("entity_id"),
    converted("entity_type", "text", protoEnumName<pb.EntityType>(pb.EntityTypeSchema)),
    text("name"),
  ],
  primaryKey: ["entity_id", "entity_type"],
});
