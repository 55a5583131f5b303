import { ModuleCodeError } from "@core/container/container_errors";
import type { ServiceKey } from "@core/container/service_key";
import { logSevere, stackOf } from "@core/logging/log";
import type {
  GuardContext,
  ModuleDefinition,
  RouteGuard,
} from "@shell/navigation/module_definition";
import type { SessionSeam } from "@shell/session_seam/session_seam";

export const loginPath = "/login/";
export const authorizedGuardFailedMessage = "Check threw error in AuthorizedRouteGuard";

/**
 * The guard of every signed-in route: it waits for the root module, asks the session whether it
 * can be restored, then waits for the main module. Any failure answers false, which sends the
 * user to the sign-in page, but for the main module's code not arriving, which the router shows.
 */
export class AuthorizedRouteGuard implements RouteGuard {
  readonly name = "AuthorizedRouteGuard";
  readonly redirectTo = loginPath;

  constructor(
    private readonly sessionKey: ServiceKey<SessionSeam>,
    private readonly mainModule: () => ModuleDefinition,
  ) {}

  async canActivate(context: GuardContext): Promise<boolean> {
    try {
      await context.rootModuleReady();
      const session = context.registry.root.get(this.sessionKey);
      if (!(await session.canRestoreSession())) return false;
      await context.registry.ready(this.mainModule());
      return true;
    } catch (error) {
      // The main module's code did not arrive: that is no reason to sign in again.
      if (error instanceof ModuleCodeError) throw error;
      logSevere(authorizedGuardFailedMessage, { error, stackTrace: stackOf(error) });
      return false;
    }
  }
}
