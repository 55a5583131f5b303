import { converted, dateTime, text } from "../columns";
import { iconValue } from "../converters";
import { defineTable } from "../table_definition";

export const badgesTable = defineTable({
  name: "badges",
  className: "BadgesTable",
  rowName: "BadgeEntity",
  columns: [
    text("id"),
    text("name"),
    converted("icon", "text", iconValue),
    text("description"),
    dateTime("created_at"),
  ],
  primaryKey: ["id"],
});

export const badgeValuesTable = defineTable({
  name: "badgeValues",
  className: "BadgeValuesTable",
  rowName: "BadgeValueEntity",
  columns: [text("badge_id"), text("value_id")],
  primaryKey: ["badge_id", "value_id"],
});

export const badgeRecipientsTable = defineTable({
  name: "badgeRecipients",
  className: "BadgeRecipientsTable",
  rowName: "BadgeRecipientEntity",
  columns: [text("badge_id"), text("worker_id")],
  primaryKey: ["badge_id", "worker_id"],
});

export const companyValuesTable = defineTable({
  name: "companyValues",
  className: "CompanyValuesTable",
  rowName: "CompanyValueEntity",
  columns: [text("id"), text("title"), text("description").nullable()],
  primaryKey: ["id"],
});

export const shoutOutsTable = defineTable({
  name: "shoutOuts",
  className: "ShoutOutsTable",
  rowName: "ShoutOutEntity",
  columns: [
    text("id"),
    dateTime("created_at"),
    text("sender_id"),
    text("body").nullable(),
    text("stripped_body").nullable(),
  ],
  primaryKey: ["id"],
});

export const shoutOutRecipientsTable = defineTable({
  name: "shoutOutRecipients",
  className: "ShoutOutRecipientsTable",
  rowName: "ShoutOutRecipientEntity",
  columns: [text("shout_out_id"), text("worker_id")],
  primaryKey: ["shout_out_id", "worker_id"],
});

export const shoutOutValuesTable = defineTable({
  name: "shoutOutValues",
  className: "ShoutOutValuesTable",
  rowName: "ShoutOutValueEntity",
  columns: [text("shout_out_id"), text("value_id")],
  primaryKey: ["shout_out_id", "value_id"],
});
