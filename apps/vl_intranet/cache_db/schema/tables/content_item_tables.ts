/*
 * Defines the cached posts, events, event registrations and resources as column data.
 * `defineTable` turns each into a frozen definition from which the DDL and the row types follow,
 * so a column's name, nullability and converter are stated once. Posts, events and resources also
 * feed full-text indexes, whose triggers refer to their columns by name. A change here reaches
 * files already on a device only when `schemaVersion` changes too, as CREATE TABLE IF NOT EXISTS
 * leaves an existing table alone.
 */
import * as pb from "@api_schema/pb";
import { RegistrationOption, RegistrationStatus, ResourceType } from "@core/enums/app_enums";
import { bool, converted, dateTime, integer, text } from "../columns";
import { emojiColumn, enumIndex, protoEnumName, protoMessageBlob } from "../converters";
import { defineTable } from "../table_definition";

/**
 * A function, so that each of the three tables using it builds its own column under the same name.
 */
const cover = () =>
  converted("configurable_cover", "blob", protoMessageBlob(pb.ConfigurableCoverSchema)).nullable();

/**
 * `title` and `stripped_body` are read by the triggers of `post_search_idx`; renaming either means
 * changing that index as well. `has_acknowledged` has three states, null besides 0 and 1, whereas
 * `must_read` must hold 0 or 1.
 */
export const postsTable = defineTable({
  name: "posts",
  className: "PostsTable",
  rowName: "PostEntity",
  columns: [
    text("id"),
    dateTime("created_at"),
    dateTime("last_published_at"),
    dateTime("cached_at"),
    text("author_id"),
    text("author_name"),
    text("publisher_id"),
    text("publisher_name"),
    text("title"),
    text("sub_title").nullable(),
    text("image_url").nullable(),
    text("group_name"),
    text("group_id"),
    text("body").nullable(),
    text("stripped_body").nullable(),
    bool("must_read"),
    bool("has_acknowledged").nullable(),
    bool("enable_watermark"),
    bool("disable_comments"),
    bool("disable_emoji"),
    cover(),
  ],
  primaryKey: ["id"],
});

/**
 * `registration_option` is required on every event, but the opening and closing times, capacity
 * and waiting-list flag may be null, so readers must handle an option without those details.
 */
export const eventsTable = defineTable({
  name: "events",
  className: "EventsTable",
  rowName: "EventEntity",
  columns: [
    text("id"),
    text("publisher_id"),
    text("publisher_name"),
    dateTime("created_at"),
    dateTime("cached_at"),
    text("name"),
    text("sub_title").nullable(),
    text("body").nullable(),
    text("stripped_body").nullable(),
    text("image_url").nullable(),
    text("group_name"),
    text("group_id"),
    text("zoom_link").nullable(),
    text("zoom_passcode").nullable(),
    dateTime("start_time"),
    dateTime("end_time"),
    bool("disable_emoji"),
    bool("disable_comments"),
    text("location_address").nullable(),
    text("location_country").nullable(),
    text("location_state").nullable(),
    text("location_city").nullable(),
    text("location_postal_code").nullable(),
    text("location_details").nullable(),
    converted("registration_option", "integer", enumIndex(RegistrationOption)),
    dateTime("registration_open_time").nullable(),
    dateTime("registration_close_time").nullable(),
    integer("registration_max_capacity").nullable(),
    bool("allow_waiting_list").nullable(),
    cover(),
    bool("has_questionnaire_info"),
  ],
  primaryKey: ["id"],
});

/**
 * The pair key allows one row per person and event: a second status for the same pair has to
 * replace or update the first row.
 */
export const eventRegistrationsTable = defineTable({
  name: "eventRegistrations",
  className: "EventRegistrationsTable",
  rowName: "EventRegistrationEntity",
  columns: [
    text("event_id"),
    dateTime("created"),
    text("registree_id"),
    converted("status", "integer", enumIndex(RegistrationStatus)),
  ],
  primaryKey: ["event_id", "registree_id"],
});

/**
 * `type` is stored as an integer, while `status` and `owner_entity_type` are stored as text, so
 * raw SQL must compare each in its own form. `image_url` and `vl_emoji` are independently
 * nullable; the schema permits both, either or neither.
 */
export const resourcesTable = defineTable({
  name: "resources",
  className: "ResourcesTable",
  rowName: "ResourceRow",
  columns: [
    text("id"),
    text("parent_id").nullable(),
    text("owner_id"),
    text("name"),
    converted("type", "integer", enumIndex(ResourceType)),
    converted("status", "text", protoEnumName<pb.Status>(pb.StatusSchema)),
    converted("owner_entity_type", "text", protoEnumName<pb.EntityType>(pb.EntityTypeSchema)),
    text("image_url").nullable(),
    converted("vl_emoji", "text", emojiColumn).nullable(),
    text("verifier_id").nullable(),
    integer("child_page_count").nullable(),
    dateTime("created_at"),
    dateTime("cached_at"),
    dateTime("last_updated"),
    dateTime("last_verified"),
    dateTime("last_edited"),
    text("creator_id").nullable(),
    text("body").nullable(),
    text("stripped_body").nullable(),
    integer("order_rank"),
    integer("featured_order_rank"),
    bool("disable_comments"),
    cover(),
  ],
  primaryKey: ["id"],
});
