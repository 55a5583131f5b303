import { SingleFlight } from "@core/concurrency/single_flight";
import type { LogoutReasonMember } from "@core/enums/app_enums";
import { logSevere, stackOf } from "@core/logging/log";
import { cleanupFailedText } from "./account_data_wipe";

export const logoutStartDelayMs = 1000;
export const logoutMinimumMs = 5000;

export interface LogoutRunServices {
  /** Called at once: requests in flight are cancelled before anything else. */
  onStart(): void;
  cleanup(reason: LogoutReasonMember): Promise<void>;
  /** Replaces the whole stack with the sign-in page. */
  goToLogin(): Promise<void>;
  sleep?: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs the logout page's sign-out: a second's wait, then the clean-up beside a five-second wait,
 * then the sign-in page. Logout routes opened while one runs (each refused request opens one)
 * join it, so the session is signed out and wiped once and the sign-in page opens once.
 */
export class LogoutRunner {
  private readonly running = new SingleFlight<void>();
  /** The reason of the run in progress. */
  reason: LogoutReasonMember | null = null;

  constructor(private readonly services: LogoutRunServices) {}

  get isRunning(): boolean {
    return this.running.isRunning;
  }

  run(reason: LogoutReasonMember): Promise<void> {
    return this.running.run(() => {
      this.reason = reason;
      return this.runOnce(reason).finally(() => {
        this.reason = null;
      });
    });
  }

  private async runOnce(reason: LogoutReasonMember): Promise<void> {
    const sleep = this.services.sleep ?? realSleep;
    this.services.onStart();
    await sleep(logoutStartDelayMs);
    await Promise.all([
      sleep(logoutMinimumMs),
      this.services.cleanup(reason).catch((error: unknown) => {
        logSevere(cleanupFailedText, { error, stackTrace: stackOf(error) });
      }),
    ]);
    await this.services.goToLogin();
  }
}
