import { serviceKey } from "@core/container/service_key";
import { NEVER, type Observable } from "rxjs";

/** What the shell needs of the in-app notifications: a check, and whether any is unread. */
export interface NotificationBadge {
  /** Asks the service for the unread count; logs its own failures. */
  checkUnread(): Promise<void>;
  /** True while the unread count is 1 or more; no value before the first count. */
  readonly hasUnread: Observable<boolean>;
}

export const NOTIFICATION_BADGE = serviceKey<NotificationBadge>("NotificationBadge");

/** Until the notifications list lands: no count ever arrives, so no dot shows. */
export const silentNotificationBadge: NotificationBadge = {
  checkUnread: async () => undefined,
  hasUnread: NEVER,
};
