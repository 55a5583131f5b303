/** The settings page's services and bloc, which come with the page's code. */
export { NotificationSettingsApi } from "./notification_settings_api";
export { NotificationSettingsBloc } from "./notification_settings_bloc";
export { NotificationSettingsDao } from "./notification_settings_dao";
export { NotificationSettingsRepository } from "./notification_settings_repository";
