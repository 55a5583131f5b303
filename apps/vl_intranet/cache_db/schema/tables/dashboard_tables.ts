/*
 * Defines the table of dashboard cards and six small tables that tie an item id to a group. The
 * six share the shape built by `linkTable` and differ in their item column and in whether the
 * group is part of the key. They hold ids only, so names and other details of an item have to come
 * from its own table.
 */
import * as pb from "@api_schema/pb";
import { converted, dateTime, integer, text } from "../columns";
import { protoEnumName, stringList } from "../converters";
import { defineTable } from "../table_definition";

/**
 * Cards of every type share this one row shape, so the `meta_data_field_` columns are nullable,
 * except for the color, which needs a value even on a card that shows none.
 */
export const dashboardCardsTable = defineTable({
  name: "dashboardCards",
  className: "DashboardCardsTable",
  rowName: "DashboardCardEntity",
  columns: [
    text("id"),
    text("owner_group_id"),
    converted("type", "text", protoEnumName<pb.DashboardCardType>(pb.DashboardCardTypeSchema)),
    converted("size", "text", protoEnumName<pb.DashboardCardSize>(pb.DashboardCardSizeSchema)),
    integer("order_rank"),
    text("meta_data_field_description").nullable(),
    text("meta_data_field_link").nullable(),
    text("meta_data_field_image_url").nullable(),
    text("meta_data_field_title").nullable(),
    text("meta_data_field_address").nullable(),
    text("meta_data_field_person_id").nullable(),
    text("meta_data_field_group_id").nullable(),
    converted(
      "meta_data_field_color",
      "text",
      protoEnumName<pb.ColorFieldOption>(pb.ColorFieldOptionSchema),
    ),
    text("meta_data_field_poll_id").nullable(),
    dateTime("meta_data_field_date").nullable(),
    text("meta_data_field_button_text").nullable(),
    converted("meta_data_field_gallery_image", "text", stringList).nullable(),
  ],
  primaryKey: ["id"],
});

/** A dashboard's list of item ids: two text columns, the item's id first. */
function linkTable<const Item extends string>(
  name: string,
  className: string,
  rowName: string,
  itemColumn: Item,
  keyedByItemOnly: boolean,
) {
  // The flag decides how often an item may occur. With false, `featuredEvents` gets PRIMARY KEY
  // ("event_id", "group_id"), and event e1 can be listed for groups g1 and g2. With true,
  // `recentPosts` gets PRIMARY KEY ("post_id"), and a second row for the same post conflicts even
  // under another group.
  return defineTable({
    name,
    className,
    rowName,
    columns: [text(itemColumn), text("group_id")],
    primaryKey: keyedByItemOnly ? [itemColumn] : [itemColumn, "group_id"],
  });
}

export const featuredEventsTable = linkTable(
  "featuredEvents",
  "FeaturedEventsTable",
  "FeaturedEventEntity",
  "event_id",
  false,
);
export const featuredLinksTable = linkTable(
  "featuredLinks",
  "FeaturedLinksTable",
  "FeaturedLinkEntity",
  "link_id",
  false,
);
export const featuredPostsTable = linkTable(
  "featuredPosts",
  "FeaturedPostsTable",
  "FeaturedPostEntity",
  "post_id",
  false,
);
export const featuredResourcesTable = linkTable(
  "featuredResources",
  "FeaturedResourcesTable",
  "FeaturedResourceEntity",
  "resource_id",
  false,
);
export const recentPostsTable = linkTable(
  "recentPosts",
  "RecentPostsTable",
  "RecentPostEntity",
  "post_id",
  true,
);
export const upcomingEventsTable = linkTable(
  "upcomingEvents",
  "UpcomingEventsTable",
  "UpcomingEventEntity",
  "event_id",
  true,
);
