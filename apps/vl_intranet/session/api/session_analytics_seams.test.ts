/*
 * Opens a session whose seams are filled with the analytics functions and checks which calls
 * arrive at the recording reporter and analytics. The recorders are installed in module-wide state
 * before each test, and the earlier services are put back afterwards. Control runs from saving a
 * workspace, through the seams, to the recorders, whose calls are then read in order.
 */
import { type AnalyticsServices, configureAnalyticsServices } from "@analytics/analytics_services";
import { sessionBugReporterCalls } from "@analytics/bug_reporter_setup";
import { setAnalyticsUserId } from "@analytics/identify_user";
import { UserPropertyKey } from "@analytics/user_property";
import { EnvironmentType } from "@core/editions/environment_type";
import { captureLogs } from "@core/testing/log_capture";
import { RecordingAnalytics } from "@platform/analytics";
import { RecordingBugReporter } from "@platform/bug_reporter";
import { RecordingTimeZoneService } from "@platform/time_zone";
import { afterEach, beforeEach, expect, it } from "vitest";
import { openRawProtoStore, openSession } from "../open_session";
import { defaultSessionServices, type SessionBugReporter } from "../session_seams";
import { testStorage } from "../session_test_kit";

// The analytics functions fill the session's seams as they are: a session start reaches the
// platform's recording services through them.

captureLogs();
let analytics: RecordingAnalytics;
let reporter: RecordingBugReporter;
let previous: AnalyticsServices;

beforeEach(() => {
  analytics = new RecordingAnalytics();
  reporter = new RecordingBugReporter();
  // Configuring returns the services it replaces; they are kept so that the next test, or other
  // code in this process, does not go on using these recorders.
  previous = configureAnalyticsServices({ analytics, bugReporter: reporter });
});
afterEach(() => {
  configureAnalyticsServices(previous);
});

it("a session start reaches the bug reporter and analytics through the seams", async () => {
  const storage = testStorage();
  const bugReporter: SessionBugReporter = sessionBugReporterCalls();
  const services = defaultSessionServices({
    bugReporter,
    setUserProperty: UserPropertyKey.set,
    setAnalyticsUserId,
    timeZone: new RecordingTimeZoneService("Europe/Paris"),
  });
  // Opened first because the session takes it, and from the same provider, so both work on one
  // storage.
  const rawProtoStore = await openRawProtoStore(storage.provider);
  const session = await openSession(storage.provider, rawProtoStore, EnvironmentType.dev, services);
  await session.saveWorkspace("acme");
  // Lets work that saveWorkspace does not wait for run before the calls are read.
  await new Promise((resolve) => setTimeout(resolve, 0));

  // Attribute calls are dropped from the list so that the order of the set-up calls can be checked
  // wherever attributes fall between them.
  const attributeCalls = new Set(["setUserAttribute", "removeUserAttribute"]);
  const methods = reporter.calls.map(([method]) => method).filter((m) => !attributeCalls.has(m));
  // Read from the unfiltered list: the start must come before every other call, attributes
  // included.
  expect(reporter.calls[0]).toEqual([
    "start",
    {
      token: EnvironmentType.dev.bugReporterToken,
      invocationEvents: ["shake", "screenshot"],
      debugLogLevel: "error",
    },
  ]);
  // Index 0 is the start, so the slice takes the five calls that follow it.
  expect(methods.slice(1, 6)).toEqual([
    "setEnabled",
    "setWelcomeMessageMode",
    "setCrashReportingEnabled",
    "setRepliesEnabled",
    "setSessionProfilerEnabled",
  ]);
  // One saved workspace must reach both services, as a user property and as a user attribute.
  expect(analytics.userProperties.get("WORKSPACE")).toBe("acme");
  expect(reporter.userAttributes.get("WORKSPACE")).toBe("acme");
});
