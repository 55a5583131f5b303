import { authorizedRouteGuard, homeModule } from "@app/modules/home_module";
import { defineModule, type ModuleDefinition, page } from "@shell/navigation/module_definition";
import { SettingsPage } from "./settings_page";

/**
 * The settings routes, mounted at "/settings/". Its parent is the main module, whose
 * `LogoutAction` the screen takes.
 */
export const settingsModule: ModuleDefinition = defineModule({
  name: "SettingsModule",
  parent: homeModule,
  routes: [page("/", () => <SettingsPage />, { guards: [authorizedRouteGuard] })],
});
