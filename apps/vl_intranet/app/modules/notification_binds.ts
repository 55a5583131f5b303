/*
 * Binds the shell's notification badge to the notifications repository: one resolved instance both
 * runs the check for unread items and supplies the counts the mark is derived from.
 */
import { type AnyBind, lazySingleton } from "@core/container/binds";
import { NOTIFICATIONS_REPOSITORY } from "@notifications/notifications_services";
import { hasUnreadOf, NOTIFICATION_BADGE } from "../main_shell/notification_badge";

/** The shell's unread mark, from the inbox's count. */
export function notificationBadgeBinds(): AnyBind[] {
  return [
    lazySingleton(NOTIFICATION_BADGE, (c) => {
      const service = c.get(NOTIFICATIONS_REPOSITORY);
      return {
        checkUnread: () => service.checkUnread(),
        hasUnread: hasUnreadOf(service.unreadCounts),
      };
    }),
  ];
}
