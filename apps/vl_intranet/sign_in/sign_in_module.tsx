import type { AnyBind } from "@core/container/binds";
import { appReadyGuard } from "@shell/guards/app_ready_guard";
import { lazyPage } from "@shell/navigation/lazy_page";
import { defineModule, type ModuleDefinition } from "@shell/navigation/module_definition";

/**
 * The sign-in module, mounted at "/login/": its pages wait until the root module is ready and
 * take their blocs from the given binds.
 */
export function createAuthModule(binds: readonly AnyBind[]): ModuleDefinition {
  const guards = [appReadyGuard];
  return defineModule({
    name: "AuthModule",
    binds,
    routes: [
      lazyPage("/", () => import("./screens/sign_in_start_page").then((m) => m.SignInStartPage), {
        guards,
      }),
      lazyPage(
        "/options",
        () => import("./screens/login_options_page").then((m) => m.LoginOptionsPage),
        { guards },
      ),
      lazyPage(
        "/email",
        () => import("./screens/email_sign_in_page").then((m) => m.EmailSignInPage),
        { guards, transition: "up" },
      ),
      lazyPage(
        "/signup",
        () => import("./screens/sign_up_unavailable_page").then((m) => m.SignUpUnavailablePage),
        { guards, transition: "up" },
      ),
    ],
  });
}
