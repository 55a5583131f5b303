import { defineModule, type ModuleDefinition, page } from "@shell/navigation/module_definition";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";
import { SettingsPage } from "./settings_page";

/**
 * The settings routes, mounted at "/settings/". Its parent is the main module, whose
 * `LogoutAction` the screen takes.
 */
export function createSettingsModule(scope: SignedInScope): ModuleDefinition {
  return defineModule({
    name: "SettingsModule",
    parent: scope.module,
    routes: [page("/", () => <SettingsPage />, { guards: [scope.guard] })],
  });
}
