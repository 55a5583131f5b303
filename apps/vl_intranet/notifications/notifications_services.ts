import { serviceKey } from "@core/container/service_key";
import type { InAppNotificationService } from "./in_app_notification_service";
import type { InAppNotificationsApi } from "./in_app_notifications_api";
import type { NotificationListBloc } from "./list/notification_list_bloc";
import type { NotificationsDao } from "./notifications_dao";

// Keys of the notifications services: the first three app-wide, the list bloc a factory of the
// main module.

export const IN_APP_NOTIFICATIONS_API = serviceKey<InAppNotificationsApi>("InAppNotificationsApi");
export const NOTIFICATIONS_DAO = serviceKey<NotificationsDao>("NotificationsDao");
export const IN_APP_NOTIFICATION_SERVICE = serviceKey<InAppNotificationService>(
  "InAppNotificationService",
);
export const NOTIFICATION_LIST_BLOC = serviceKey<NotificationListBloc>("NotificationListBloc");
