/*
 * Lists, fetches, marks and deletes in-app notifications. Each handler looks up the caller's inbox
 * afresh, and the two that write change that array or its entries in place, so later calls see the
 * result only because the lookup hands out the stored inbox itself.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { ApiFailure, type Handlers, identityOf } from "./proto_api";
import { notificationInboxOf } from "./sample_notifications";

// The caller's own inbox only: the user is the one the credential names, whatever the request's
// user field says.

const defaultLimit = 20;

function unreadOf(inbox: readonly pb.InAppNotification[]): bigint {
  return BigInt(inbox.filter((n) => !n.isRead).length);
}

export const notificationHandlers: Handlers = {
  "api/v1/in_app_notification/list": (r, context) => {
    const inbox = notificationInboxOf(context.data, identityOf(context).userId);
    const start = Number(r.start);
    // A limit of zero or below falls back to 20: start 40 with limit 0 answers entries 40 to 59. A
    // start past the end gives an empty page.
    const limit = r.limit > 0n ? Number(r.limit) : defaultLimit;
    // The unread total counts the whole inbox, not just the page sent.
    return create(pb.ListInAppNotificationResponseSchema, {
      inAppNotifications: inbox.slice(start, start + limit),
      totalUnread: unreadOf(inbox),
    });
  },
  "api/v1/in_app_notification/get": (r, context) => {
    const inbox = notificationInboxOf(context.data, identityOf(context).userId);
    const found = inbox.find((n) => n.inAppNotificationId === r.inAppNotificationId);
    if (!found) throw new ApiFailure(404, `No notification ${r.inAppNotificationId}`);
    return create(pb.GetInAppNotificationResponseSchema, { inAppNotification: found });
  },
  "api/v1/in_app_notification/mark_read": (r, context) => {
    const inbox = notificationInboxOf(context.data, identityOf(context).userId);
    const ids = new Set(r.inAppNotificationIds);
    for (const n of inbox) {
      // The mark-all flag makes the id list irrelevant, and markUnread turns the same call round.
      // Ids that match nothing are passed over without an error.
      if (r.markAll || ids.has(n.inAppNotificationId)) n.isRead = !r.markUnread;
    }
    return null;
  },
  "api/v1/in_app_notification/delete": (r, context) => {
    const inbox = notificationInboxOf(context.data, identityOf(context).userId);
    const ids = new Set(r.inAppNotificationIds);
    const kept = r.deleteAll ? [] : inbox.filter((n) => !ids.has(n.inAppNotificationId));
    // Emptied and refilled in place, because assigning a new array would change only this local
    // name.
    inbox.splice(0, inbox.length, ...kept);
    return null;
  },
};
