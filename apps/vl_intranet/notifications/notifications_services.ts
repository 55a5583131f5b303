import { serviceKey } from "@core/container/service_key";
import type { NotificationListBloc } from "./list/notification_list_bloc";
import type { InAppNotificationsApi } from "./notifications_api";
import type { NotificationsDao } from "./notifications_dao";
import type { NotificationsRepository } from "./notifications_repository";

// Keys of the notifications services: the first three app-wide, the list bloc a factory of the
// main module.

export const IN_APP_NOTIFICATIONS_API = serviceKey<InAppNotificationsApi>("InAppNotificationsApi");
export const NOTIFICATIONS_DAO = serviceKey<NotificationsDao>("NotificationsDao");
export const NOTIFICATIONS_REPOSITORY =
  serviceKey<NotificationsRepository>("NotificationsRepository");
export const NOTIFICATION_LIST_BLOC = serviceKey<NotificationListBloc>("NotificationListBloc");
