import { logSevere, stackOf } from "@core/logging/log";

export const appErrorPath = "/app_error/";

/** Lets the sign-in routes wait until the root module's asynchronous services are open. */
export class AppReadyGuard {
  constructor(private readonly appModuleReady: () => Promise<unknown>) {}

  async canActivate(): Promise<boolean> {
    try {
      await this.appModuleReady();
      return true;
    } catch (error) {
      logSevere("Failed to check if AppModule is ready", { error, stackTrace: stackOf(error) });
      return false;
    }
  }
}
