import { factory } from "@core/container/binds";
import { AUTH_HTTP_CLIENT, SESSION_STORE } from "@session/session_services";
import { LogoutAction } from "@settings/logout_action";
import { LOGOUT_ACTION } from "@settings/settings_services";
import { AuthorizedRouteGuard } from "@shell/guards/authorized_route_guard";
import { defineModule, type ModuleDefinition, page } from "@shell/navigation/module_definition";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";
import { SignedInHomePage } from "@shell/pages/signed_in_home_page";
import { NAVIGATOR, SESSION } from "@shell/shell_services";
import { menuApiBind, menuBlocBind, menuRepositoryBind } from "@workspace/menu/menu_module";

/**
 * The guard of every signed-in route. It is made here, beside the main module it waits for, so
 * that feature modules take both from one place.
 */
export const authorizedRouteGuard = new AuthorizedRouteGuard(SESSION, () => homeModule);

/**
 * The main module: live while a signed-in route is on the stack. Feature modules name it as their
 * parent, so their screens find its repositories between their own binds and the root's.
 */
export const homeModule: ModuleDefinition = defineModule({
  name: "HomeModule",
  binds: [
    menuApiBind,
    menuRepositoryBind,
    menuBlocBind,
    factory(
      LOGOUT_ACTION,
      (c) => new LogoutAction(c.get(SESSION_STORE), c.get(AUTH_HTTP_CLIENT), c.get(NAVIGATOR)),
    ),
  ],
  routes: [page("/", () => <SignedInHomePage />, { guards: [authorizedRouteGuard] })],
});

/** The main module and its guard, as the feature modules take them. */
export const signedInScope: SignedInScope = { module: homeModule, guard: authorizedRouteGuard };
