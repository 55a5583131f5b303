import { serviceKey } from "@core/container/service_key";
import type { NotificationSettingsApi } from "./notification_settings_api";
import type { NotificationSettingsBloc } from "./notification_settings_bloc";
import type { NotificationSettingsDao } from "./notification_settings_dao";
import type { NotificationSettingsRepository } from "./notification_settings_repository";

// The main module binds the first three as lazy singletons; the settings and groups modules
// bind the bloc, a new one per opened page, for the user's own scope and for a group's.

export const NOTIFICATION_SETTINGS_API =
  serviceKey<NotificationSettingsApi>("NotificationSettingsApi");
export const NOTIFICATION_SETTINGS_DAO =
  serviceKey<NotificationSettingsDao>("NotificationSettingsDao");
export const NOTIFICATION_SETTINGS_REPOSITORY = serviceKey<NotificationSettingsRepository>(
  "NotificationSettingsRepository",
);
export const NOTIFICATION_SETTINGS_BLOC = serviceKey<NotificationSettingsBloc>(
  "NotificationSettingsBloc",
);
