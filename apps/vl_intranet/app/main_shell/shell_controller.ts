import type { ShakeOnboardingSession } from "@analytics/shake_onboarding";
import { checkShakeToReportOnboarding } from "@analytics/shake_onboarding";
import { CancelToken } from "@core/cancel/cancel_token";
import { serviceKey } from "@core/container/service_key";
import type { WorkspaceDataRefresher } from "@core/fetch_time/timed_sync";
import { logSevere, stackOf } from "@core/logging/log";
import type { WelcomeMessageMode } from "@platform/bug_reporter";
import type { PushService } from "@platform/push_messaging";
import { refreshOnShellStart } from "@workspace/refresh/workspace_data_refresher";

export const pushStartDelayMs = 15_000;
export const onboardingCheckFailedText = "Failed to check shake to report onboarding";
export const pushStepFailedText = "Failed to run the push permission step";

export interface ShellControllerDeps {
  session: ShakeOnboardingSession;
  refresher: WorkspaceDataRefresher;
  push: PushService;
  welcomeMessageMode: WelcomeMessageMode;
}

/**
 * The signed-in session's start work, once per shell: the workspace refresh at once, the push
 * permission step after 15 s, the shake-to-report onboarding after 10 s. Nothing is awaited;
 * each task logs its own failure and the shell stays usable.
 */
export class ShellController {
  readonly cancelToken = new CancelToken();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor(deps: ShellControllerDeps) {
    void refreshOnShellStart(deps.refresher);
    this.timers.push(setTimeout(() => void runPushStep(deps.push), pushStartDelayMs));
    checkShakeToReportOnboarding(deps.session, {
      welcomeMessageMode: deps.welcomeMessageMode,
      wait: (ms) =>
        new Promise((resolve) => {
          this.timers.push(setTimeout(resolve, ms));
        }),
    }).catch((error: unknown) => {
      logSevere(onboardingCheckFailedText, { error, stackTrace: stackOf(error) });
    });
  }

  /** The shell's module closes: nothing more starts. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.cancelToken.cancel();
  }
}

/** Asks for push permission when it is not granted, then registers the token either way. */
async function runPushStep(push: PushService): Promise<void> {
  try {
    if (!(await push.hasPermission())) await push.requestPermission();
    await push.refreshToken();
  } catch (error) {
    logSevere(pushStepFailedText, { error, stackTrace: stackOf(error) });
  }
}

export const SHELL_CONTROLLER = serviceKey<ShellController>("ShellController");
