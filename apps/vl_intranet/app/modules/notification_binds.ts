import { type AnyBind, factory, lazySingleton } from "@core/container/binds";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { InAppNotificationService } from "@notifications/in_app_notification_service";
import { InAppNotificationsApi } from "@notifications/in_app_notifications_api";
import { NotificationListBloc } from "@notifications/list/notification_list_bloc";
import { NotificationsDao } from "@notifications/notifications_dao";
import {
  IN_APP_NOTIFICATION_SERVICE,
  IN_APP_NOTIFICATIONS_API,
  NOTIFICATION_LIST_BLOC,
  NOTIFICATIONS_DAO,
} from "@notifications/notifications_services";
import { API_CLIENT, APP_DATABASE, PUSH_SERVICE, SESSION_STORE } from "@session/session_services";
import { navigateTo } from "@shell/navigation/navigation_ops";
import { NAVIGATOR } from "@shell/shell_services";
import { hasUnreadOf, NOTIFICATION_BADGE } from "../main_shell/notification_badge";

/** The app-wide inbox services: the API, the cache's rows and the unread count. */
export function notificationAppBinds(): AnyBind[] {
  return [
    lazySingleton(
      IN_APP_NOTIFICATIONS_API,
      (c) =>
        new InAppNotificationsApi(c.get(API_CLIENT), c.get(SESSION_STORE), c.get(DECODE_RUNNER)),
    ),
    lazySingleton(NOTIFICATIONS_DAO, (c) => new NotificationsDao(c.get(APP_DATABASE))),
    lazySingleton(
      IN_APP_NOTIFICATION_SERVICE,
      (c) =>
        new InAppNotificationService(
          c.get(IN_APP_NOTIFICATIONS_API),
          c.get(NOTIFICATIONS_DAO),
          c.get(PUSH_SERVICE),
        ),
    ),
  ];
}

/** The main module's: a new list bloc per screen, and the shell's unread mark from the count. */
export function notificationHomeBinds(): AnyBind[] {
  return [
    factory(
      NOTIFICATION_LIST_BLOC,
      (c) =>
        new NotificationListBloc({
          service: c.get(IN_APP_NOTIFICATION_SERVICE),
          navigate: (route) => navigateTo(c.get(NAVIGATOR), route),
        }),
    ),
    lazySingleton(NOTIFICATION_BADGE, (c) => {
      const service = c.get(IN_APP_NOTIFICATION_SERVICE);
      return {
        checkUnread: () => service.checkUnread(),
        hasUnread: hasUnreadOf(service.unreadCounts),
      };
    }),
  ];
}
