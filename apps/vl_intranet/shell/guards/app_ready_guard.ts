import { logSevere, stackOf } from "@core/logging/log";

export const appErrorPath = "/app_error/";

/** What the guard waits for: the root module's asynchronous services. */
export interface RootModuleReadiness {
  rootModuleReady(): Promise<unknown>;
}

/** Lets the sign-in routes open once the root module's asynchronous services are open. */
export class AppReadyGuard {
  readonly name = "AppReadyGuard";
  readonly redirectTo = appErrorPath;

  async canActivate(context: RootModuleReadiness): Promise<boolean> {
    try {
      await context.rootModuleReady();
      return true;
    } catch (error) {
      logSevere("Failed to check if AppModule is ready", { error, stackTrace: stackOf(error) });
      return false;
    }
  }
}

export const appReadyGuard = new AppReadyGuard();
