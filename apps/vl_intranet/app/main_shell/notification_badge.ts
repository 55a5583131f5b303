import { serviceKey } from "@core/container/service_key";
import { distinctUntilChanged, map, type Observable } from "rxjs";

/** What the shell needs of the in-app notifications: a check, and whether any is unread. */
export interface NotificationBadge {
  /** Asks the service for the unread count; logs its own failures. */
  checkUnread(): Promise<void>;
  /** True while the unread count is 1 or more; no value before the first count. */
  readonly hasUnread: Observable<boolean>;
}

export const NOTIFICATION_BADGE = serviceKey<NotificationBadge>("NotificationBadge");

/** The unread state of a count: true from 1 on; 0 and negative counts are false. */
export function hasUnreadOf(counts: Observable<number>): Observable<boolean> {
  return counts.pipe(
    map((count) => count >= 1),
    distinctUntilChanged(),
  );
}
