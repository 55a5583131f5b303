import type { AnyBind } from "@core/container/binds";
import { logSevere, stackOf } from "@core/logging/log";
import { APP_DATABASE } from "@session/session_services";
import { appErrorPath, appReadyGuard } from "@shell/guards/app_ready_guard";
import { lazyPage } from "@shell/navigation/lazy_page";
import {
  defineModule,
  type ModuleDefinition,
  page,
  type RouteGuard,
} from "@shell/navigation/module_definition";
import { EmailSignInPage } from "./screens/email_sign_in_page";
import { LoginOptionsPage } from "./screens/login_options_page";
import { SignInStartPage } from "./screens/sign_in_start_page";
import { signUpCode } from "./sign_up/sign_up_binds";

// The sign-in pages ship with the entry, not lazily: they are what a signed-out start shows
// first, and the e-mail page must be listening before a link's token exchange can fail.

export const cacheOpenFailedText = "The cache did not open for sign-up";

/** Sign-up stores the new person's rows, and the sign-in pages before it open no cache. */
const cacheOpenGuard: RouteGuard = {
  name: "CacheOpenGuard",
  redirectTo: appErrorPath,
  async canActivate(context) {
    try {
      await context.registry.root.getAsync(APP_DATABASE);
      return true;
    } catch (error) {
      logSevere(cacheOpenFailedText, { error, stackTrace: stackOf(error) });
      return false;
    }
  },
};

export interface AuthModuleOptions {
  /** The signed-in app's code, whose data services sign-up stores the new person with. */
  loadSignedInCode?: () => Promise<void>;
}

/**
 * The sign-in module, mounted at "/login/": its pages wait until the root module is ready and
 * take their blocs from the given binds.
 */
export function createAuthModule(
  binds: readonly AnyBind[],
  options: AuthModuleOptions = {},
): ModuleDefinition {
  const loadSignedInCode = options.loadSignedInCode ?? (async () => undefined);
  const guards = [appReadyGuard];
  return defineModule({
    name: "AuthModule",
    binds,
    routes: [
      page("/", () => <SignInStartPage />, { guards }),
      page("/options", () => <LoginOptionsPage />, { guards }),
      page("/email", () => <EmailSignInPage />, { guards, transition: "up" }),
      // Reached by a link only: its step pager and fields come when it opens.
      lazyPage(
        "/signup",
        () =>
          Promise.all([
            import("./sign_up/screens/sign_up_page"),
            signUpCode.load(),
            loadSignedInCode(),
          ]).then(([m]) => m.SignUpPage),
        { guards: [...guards, cacheOpenGuard], transition: "up" },
      ),
    ],
  });
}
