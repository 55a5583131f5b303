/*
 * Defines the cached workers and the tables built around them: org chart nodes, property names,
 * featured and name-game workers, and map markers. The smaller tables refer to people and groups
 * by plain ids, with no declared foreign key, so a row can outlast the worker it names and readers
 * must cope with an id that finds nothing. Worker rows also feed the widest of the full-text
 * indexes.
 */
import * as pb from "@api_schema/pb";
import { FeaturedWorkerType } from "@core/enums/app_enums";
import { converted, dateTime, integer, real, text } from "../columns";
import { enumIndex, protoEnumName, stringList } from "../converters";
import { defineTable } from "../table_definition";

/**
 * Keeps a whole list in one nullable text column, so a null list and an empty one can be told
 * apart only before any reader merges them.
 */
const list = <N extends string>(name: N) => converted(name, "text", stringList).nullable();

/**
 * Every name in `workerIndexColumns` must exist here, because the search triggers read them from
 * the new and old row. `full_name` is not among them; a search matches first, last and nick name
 * separately. `stripped_summary` is NOT NULL with a default, so an insert may leave it out but may
 * not pass null.
 */
export const workersTable = defineTable({
  name: "workers",
  className: "WorkersTable",
  rowName: "WorkerRow",
  columns: [
    text("id"),
    dateTime("cached_at"),
    text("first_name"),
    text("last_name"),
    text("full_name"),
    text("nick_name").nullable(),
    text("role").nullable(),
    converted(
      "access_type",
      "text",
      protoEnumName<pb.WorkerAccessType>(pb.WorkerAccessTypeSchema),
    ).nullable(),
    text("image_url").nullable(),
    text("email").nullable(),
    dateTime("join_date").nullable(),
    integer("birth_month").nullable(),
    integer("birth_day_of_month").nullable(),
    text("banner_url").nullable(),
    text("region").nullable(),
    text("locality").nullable(),
    text("country").nullable(),
    text("summary").nullable(),
    text("stripped_summary").withDefault("''"),
    text("slack_id").nullable(),
    text("zoom_link").nullable(),
    text("phone_number").nullable(),
    text("gender_pronoun").nullable(),
    text("twitter_user_name").nullable(),
    text("linkedin_link").nullable(),
    text("spotify_link").nullable(),
    text("github_link").nullable(),
    text("stack_overflow_link").nullable(),
    text("behance_link").nullable(),
    text("dribble_link").nullable(),
    text("personal_website_link").nullable(),
    text("audio_summary_url").nullable(),
    converted("data_source", "text", protoEnumName<pb.DataSource>(pb.DataSourceSchema)).nullable(),
    integer("name_game_score").nullable(),
    list("skills"),
    list("hobbies"),
    list("work_history"),
    list("education_history"),
    list("languages"),
    list("custom_props1"),
    list("custom_props2"),
    list("custom_props3"),
    text("department").nullable(),
    text("user_type").nullable(),
  ],
  primaryKey: ["id"],
});

/**
 * Keyed by `user_id` alone, so a person has one manager at most, while a `manager_id` may repeat
 * across many rows.
 */
export const orgChartNodesTable = defineTable({
  name: "orgChartNodes",
  className: "OrgChartNodesTable",
  rowName: "OrgChartNodeEntity",
  columns: [text("manager_id"), text("user_id"), integer("total_report_count")],
  primaryKey: ["user_id"],
});

/**
 * The same name may occur once under each type, so a lookup by name alone can return several rows.
 */
export const personPropsTable = defineTable({
  name: "person_props",
  className: "PersonPropsTable",
  rowName: "PersonPropEntity",
  columns: [
    text("name"),
    converted("type", "text", protoEnumName<pb.PersonProp>(pb.PersonPropSchema)),
  ],
  primaryKey: ["name", "type"],
});

export const teamPropsTable = defineTable({
  name: "team_props",
  className: "TeamPropsTable",
  rowName: "TeamPropEntity",
  columns: [text("name"), converted("type", "text", protoEnumName<pb.TeamProp>(pb.TeamPropSchema))],
  primaryKey: ["name", "type"],
});

/**
 * A worker can be featured once per type and group: two types in two groups make four rows for one
 * user.
 */
export const featuredWorkersTable = defineTable({
  name: "featured_workers",
  className: "FeaturedWorkersTable",
  rowName: "FeaturedWorkerEntity",
  columns: [
    text("group_id"),
    text("user_id"),
    converted("type", "integer", enumIndex(FeaturedWorkerType)),
  ],
  primaryKey: ["user_id", "type", "group_id"],
});

export const nameGameWorkersTable = defineTable({
  name: "name_game_workers",
  className: "NameGameWorkersTable",
  rowName: "NameGameWorkerEntity",
  columns: [text("group_id"), text("user_id")],
  primaryKey: ["user_id", "group_id"],
});

/**
 * Only `marker_id` is unique; two markers may share the same coordinates.
 */
export const workerMapMarkersTable = defineTable({
  name: "worker_map_markers",
  className: "WorkerMapMarkersTable",
  rowName: "WorkerMapMarkerEntity",
  columns: [text("marker_id"), real("latitude"), real("longitude"), integer("total_workers")],
  primaryKey: ["marker_id"],
});
