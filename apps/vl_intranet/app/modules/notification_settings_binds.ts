import type { AnyBind } from "@core/container/binds";
import {
  groupSettingsBlocBind,
  notificationSettingsHomeBinds,
  notificationSettingsRoute,
} from "@notifications/settings/notification_settings_module";
import type { PageRoute, RouteGuard } from "@shell/navigation/module_definition";

// The notification settings services for the main module, and the page of a group's settings
// that the groups module mounts without knowing the feature ("/groups/:id/settings/notifications").

export function notificationSettingsBinds(): AnyBind[] {
  return notificationSettingsHomeBinds();
}

/** The bloc of the group of the route, for the groups module's binds. */
export function groupNotificationSettingsBinds(): AnyBind[] {
  return [groupSettingsBlocBind()];
}

export function groupNotificationSettingsRoutes(guard: RouteGuard): PageRoute[] {
  return [notificationSettingsRoute("/:id/settings/notifications", guard)];
}
