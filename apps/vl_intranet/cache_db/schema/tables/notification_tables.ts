/*
 * Defines the cached notifications and the notification settings. Enum values are stored as text
 * through the proto converters, and the extra policy of a setting as a message blob.
 */
import * as pb from "@api_schema/pb";
import { bool, converted, dateTime, integer, text } from "../columns";
import { protoEnumName, protoMessageBlob } from "../converters";
import { defineTable } from "../table_definition";

const entityType = () => protoEnumName<pb.EntityType>(pb.EntityTypeSchema);

/**
 * The birthday, join date and message columns are nullable because one row shape serves every
 * `action`; the ids and names of actor, object and target are required throughout.
 */
export const notificationsTable = defineTable({
  name: "notifications",
  className: "NotificationsTable",
  rowName: "NotificationEntity",
  columns: [
    text("id"),
    text("actor_user_id"),
    text("actor_name"),
    converted(
      "action",
      "text",
      protoEnumName<pb.InAppNotificationType>(pb.InAppNotificationTypeSchema),
    ),
    text("object_id"),
    text("object_name"),
    converted("object_type", "text", entityType()),
    integer("object_birth_month").nullable(),
    integer("object_birth_day_of_month").nullable(),
    dateTime("object_join_date").nullable(),
    text("object_message").nullable(),
    text("target_id"),
    text("target_name"),
    converted("target_type", "text", entityType()),
    dateTime("created"),
    bool("is_read"),
    bool("is_sub_comment"),
  ],
  primaryKey: ["id"],
});

/**
 * The key uses `group_id_primary_key` and not the nullable `group_id`: SQLite treats nulls in a
 * key as distinct, so a key over `group_id` would admit several rows for the same category when no
 * group is set.
 */
export const notificationSettingsTable = defineTable({
  name: "notificationSettings",
  className: "NotificationSettingsTable",
  rowName: "NotificationSettingEntity",
  columns: [
    text("group_id_primary_key"),
    text("group_id").nullable(),
    converted(
      "notification_category_type",
      "text",
      protoEnumName<pb.NotificationCategory>(pb.NotificationCategorySchema),
    ),
    bool("email_enabled"),
    converted("email_frequency", "text", protoEnumName<pb.Frequency>(pb.FrequencySchema)),
    bool("push_enabled"),
    converted("extra_policy", "blob", protoMessageBlob(pb.ExtraPolicySchema)),
    integer("category_order"),
  ],
  primaryKey: ["group_id_primary_key", "notification_category_type"],
});
