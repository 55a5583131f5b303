/*
 * Checks when the shell controller starts each of its tasks, and that one failing or being
 * disposed has the intended effect on the rest. Each case builds a controller over recording fakes
 * through start(), moves a fake clock, then reads what the fakes noted. The clock, the bug
 * reporter and the list of controllers are shared by the cases and reset around each one.
 */
import { configureAnalyticsServices } from "@analytics/analytics_services";
import type { ShakeOnboardingSession } from "@analytics/shake_onboarding";
import { FetchTimeKey } from "@core/enums/app_enums";
import { MemoryBox } from "@core/fetch_time/fetch_time_test_kit";
import { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { TimedSync, WorkspaceDataRefresher } from "@core/fetch_time/timed_sync";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { RecordingBugReporter } from "@platform/bug_reporter";
import { RecordingPushService } from "@platform/push_messaging";
import { refreshAllFailedText } from "@workspace/refresh/workspace_data_refresher";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pushStartDelayMs, ShellController } from "./shell_controller";

const logs = captureLogs();
const day = 24 * 3600 * 1000;
const now = new Date("2025-03-01T12:00:00Z");

class CountingSync extends TimedSync {
  runs = 0;
  constructor(private readonly failure?: Error) {
    super(FetchTimeKey.values[0], new FetchTimeTracker(new MemoryBox<Date>()));
  }
  protected async run(): Promise<void> {
    this.runs++;
    // The run is counted before the throw, so a failing sync still shows that it was started.
    if (this.failure) throw this.failure;
  }
}

/**
 * The returned session exposes the same array that saveOnboardingDate fills. Saving does not
 * change what onboardingDate answers, which stays at shownAt.
 */
function sessionShownAt(shownAt: Date | null): ShakeOnboardingSession & { saved: Date[] } {
  const saved: Date[] = [];
  return {
    saved,
    shakeToReportEnabled: () => true,
    bugReportingDisabled: () => false,
    onboardingDate: () => shownAt,
    saveOnboardingDate: async (date) => {
      saved.push(date);
    },
  };
}

let reporter: RecordingBugReporter;
let restore: () => void;
const controllers: ShellController[] = [];
beforeEach(() => {
  vi.useFakeTimers({ now });
  reporter = new RecordingBugReporter();
  // Configuring hands back the previous services, which restore puts in place again after the
  // case.
  const previous = configureAnalyticsServices({ bugReporter: reporter });
  restore = () => configureAnalyticsServices(previous);
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its controllers. They are disposed while
  // the fake clock is still installed, because their timers belong to it.
  for (const c of controllers.splice(0)) c.dispose();
  vi.useRealTimers();
  restore();
});

/**
 * With no options the refresh succeeds, the onboarding was never shown and push permission is not
 * granted. A failure is given to the first of the refresher's three syncs only.
 */
function start(options: { failure?: Error; shownAt?: Date | null; granted?: boolean } = {}) {
  const sync = new CountingSync(options.failure);
  const push = new RecordingPushService();
  push.permission = options.granted ?? false;
  const session = sessionShownAt(options.shownAt ?? null);
  const controller = new ShellController({
    session,
    refresher: new WorkspaceDataRefresher(sync, new CountingSync(), new CountingSync()),
    push,
    welcomeMessageMode: "live",
  });
  controllers.push(controller);
  return { sync, push, session };
}

const welcomes = () => reporter.calls.filter(([m]) => m === "showWelcomeMessage");

describe("the shell controller's start work", () => {
  it("refreshes at once, runs the push step at 15 s and the onboarding at 10 s", async () => {
    const { sync, push, session } = start();
    // Advancing by 0 ms lets pending promise callbacks run without reaching either delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(sync.runs).toBe(1);
    // The clock stands at 9,999 ms here, one short of the onboarding delay; the next 1 ms reaches
    // it exactly.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(welcomes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(welcomes()).toEqual([["showWelcomeMessage", "live"]]);
    expect(session.saved).toEqual([new Date(now.getTime() + 10_000)]);
    expect(push.calls).toEqual([]);
    // Adds the remaining 5,000 ms, so the total is 15,000 and the push step runs.
    await vi.advanceTimersByTimeAsync(pushStartDelayMs - 10_000);
    expect(push.calls).toEqual(["hasPermission", "requestPermission", "refreshToken"]);
  });

  it("with permission granted only registers the token", async () => {
    const { push } = start({ granted: true });
    await vi.advanceTimersByTimeAsync(pushStartDelayMs);
    expect(push.calls).toEqual(["hasPermission", "refreshToken"]);
  });

  // The limit is exclusive: a date exactly 20 days back shows nothing, one 21 days back shows the
  // welcome again.
  it.each([
    ["shown 19 days ago", 19, false],
    ["shown exactly 20 days ago", 20, false],
    ["shown 21 days ago", 21, true],
  ])("onboarding %s", async (_name, days, shows) => {
    start({ shownAt: new Date(now.getTime() - days * day) });
    await vi.advanceTimersByTimeAsync(pushStartDelayMs);
    expect(welcomes().length).toBe(shows ? 1 : 0);
  });

  it("a failed refresh logs its line and the other tasks still run", async () => {
    const { push } = start({ failure: new Error("offline") });
    await vi.advanceTimersByTimeAsync(0);
    expect(logs.at(LogLevel.SEVERE)).toEqual([refreshAllFailedText]);
    await vi.advanceTimersByTimeAsync(pushStartDelayMs);
    expect(push.calls).toContain("refreshToken");
    expect(welcomes()).toHaveLength(1);
  });

  it("disposing it before the delays starts nothing more", async () => {
    const { push } = start();
    // Index 0 is this case's controller, since the list was emptied after the previous one. The
    // cleanup disposes it a second time, so dispose must bear repeated calls.
    controllers[0].dispose();
    await vi.advanceTimersByTimeAsync(pushStartDelayMs);
    expect(push.calls).toEqual([]);
    expect(welcomes()).toEqual([]);
  });
});
