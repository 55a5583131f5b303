import {
  notificationSettingsRoute,
  siteWideSettingsBlocBind,
} from "@notifications/settings/notification_settings_module";
import { lazyPage } from "@shell/navigation/lazy_page";
import { defineModule, type ModuleDefinition } from "@shell/navigation/module_definition";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";

/**
 * The settings routes, mounted at "/settings/". Its parent is the main module, whose
 * `LogoutAction` the screen takes.
 */
export function createSettingsModule(scope: SignedInScope): ModuleDefinition {
  return defineModule({
    name: "SettingsModule",
    parent: scope.module,
    binds: [siteWideSettingsBlocBind()],
    routes: [
      lazyPage("/", () => import("./settings_page").then((m) => m.SettingsPage), {
        guards: [scope.guard],
      }),
      notificationSettingsRoute("/notifications", scope.guard),
    ],
  });
}
