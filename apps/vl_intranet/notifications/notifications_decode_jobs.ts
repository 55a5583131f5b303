import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { defineDecodeJob } from "@core/workers/decode_job";
import { notificationFromProto } from "./notifications_mapping";
import type { NotificationFields, NotificationPageRecord } from "./notifications_models";

// Inbox answers are decoded off the main thread; rows cross as plain fields.

/** A list answer: its rows in the service's order and the unread total. */
export const decodeNotificationPage = defineDecodeJob(
  "notifications.page",
  (bytes: Uint8Array): NotificationPageRecord => {
    const response = decodeMessage(pb.ListInAppNotificationResponseSchema, bytes);
    return {
      rows: response.inAppNotifications.map(notificationFromProto),
      totalUnread: Number(response.totalUnread),
    };
  },
);

/** A get answer: the notification, or null when the answer holds none. */
export const decodeNotification = defineDecodeJob(
  "notifications.one",
  (bytes: Uint8Array): NotificationFields | null => {
    const { inAppNotification } = decodeMessage(pb.GetInAppNotificationResponseSchema, bytes);
    return inAppNotification === undefined ? null : notificationFromProto(inAppNotification);
  },
);

/** The jobs a decode worker entry of the app serves for the notifications feature. */
export const notificationDecodeJobs = [decodeNotificationPage, decodeNotification];
