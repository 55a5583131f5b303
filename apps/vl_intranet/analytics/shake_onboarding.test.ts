/*
 * Tests the onboarding check and the function that shows the welcome message, using a recording
 * bug reporter and a hand-made session. The code under test finds its reporter through the shared
 * analytics services, so a fresh one is installed before each test and the former services are put
 * back afterwards. Clock and wait are passed in where a case depends on them, so nothing really
 * sleeps.
 */
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { RecordingBugReporter } from "@platform/bug_reporter";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AnalyticsServices, configureAnalyticsServices } from "./analytics_services";
import {
  checkShakeToReportOnboarding,
  onboardingDelayMs,
  onboardingDisabledText,
  type ShakeOnboardingSession,
  showShakeToReportOnboarding,
} from "./shake_onboarding";

const logs = captureLogs();
let reporter: RecordingBugReporter;
let previous: AnalyticsServices;

beforeEach(() => {
  reporter = new RecordingBugReporter();
  previous = configureAnalyticsServices({ bugReporter: reporter });
});
afterEach(() => {
  configureAnalyticsServices(previous);
});

const now = new Date("2025-03-01T12:00:00Z");
const daysAgo = (days: number) => new Date(now.getTime() - days * 24 * 3600 * 1000);

function sessionWith(
  enabled: boolean,
  disabled: boolean,
  shownAt: Date | null,
): ShakeOnboardingSession & { saved: Date[] } {
  // Saved dates are only collected here; onboardingDate keeps returning shownAt, so a save does
  // not influence a later check on the same session.
  const saved: Date[] = [];
  return {
    saved,
    shakeToReportEnabled: () => enabled,
    bugReportingDisabled: () => disabled,
    onboardingDate: () => shownAt,
    saveOnboardingDate: async (date) => {
      saved.push(date);
    },
  };
}

describe("the shake-to-report onboarding check", () => {
  // The quiet period includes its edge: shown exactly 20 days ago equals the cut-off and stays
  // quiet, while 21 days ago lies before it and shows again.
  it.each([
    ["never shown", true, false, null, true],
    ["shown 21 days ago", true, false, daysAgo(21), true],
    ["shown exactly 20 days ago", true, false, daysAgo(20), false],
    ["shown yesterday", true, false, daysAgo(1), false],
    ["switched off by the user", false, false, null, false],
    ["disabled for the workspace", true, true, null, false],
  ])("%s", async (_name, enabled, disabled, shownAt, shows) => {
    const session = sessionWith(enabled, disabled, shownAt);
    const waits: number[] = [];
    // Notes the requested delay and resolves at once, so the test sees the 10,000 ms without
    // spending them.
    const wait = async (ms: number) => {
      waits.push(ms);
    };
    const ran = await checkShakeToReportOnboarding(session, {
      welcomeMessageMode: "live",
      now: () => now,
      wait,
    });
    expect(ran).toBe(shows);
    // The empty lists of the quiet rows show that the check returns before it waits, shows or
    // saves.
    expect(waits).toEqual(shows ? [onboardingDelayMs] : []);
    expect(reporter.calls).toEqual(shows ? [["showWelcomeMessage", "live"]] : []);
    expect(session.saved).toEqual(shows ? [now] : []);
  });
});

describe("showShakeToReportOnboarding", () => {
  it("shows the edition's welcome message and stores when", async () => {
    const session = sessionWith(true, false, null);
    await showShakeToReportOnboarding(session, { welcomeMessageMode: "beta", now: () => now });
    expect(reporter.calls).toEqual([["showWelcomeMessage", "beta"]]);
    expect(session.saved).toEqual([now]);
  });

  it("only warns when the workspace requires its data to stay in (HIPAA)", async () => {
    // The user's switch is on, so the workspace setting alone has to stop the message.
    const session = sessionWith(true, true, null);
    await showShakeToReportOnboarding(session, { welcomeMessageMode: "live" });
    expect(reporter.calls).toEqual([]);
    expect(session.saved).toEqual([]);
    expect(logs.at(LogLevel.WARNING)).toEqual([onboardingDisabledText]);
  });
});
