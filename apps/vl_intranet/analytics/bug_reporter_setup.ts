import type { BugReporter, InvocationEvent } from "@platform/bug_reporter";
import { analyticsServices } from "./analytics_services";

/**
 * The invocation events a session starts the bug reporter with.
 *
 * @public for the feature screens still to come
 */
export const sessionInvocationEvents: readonly InvocationEvent[] = ["shake", "screenshot"];

/** Starts the bug-reporting service with the running edition's token. */
export function startBugReporter(
  invocationEvents: readonly InvocationEvent[],
  token: string,
  reporter: BugReporter = analyticsServices().bugReporter,
): Promise<void> {
  return reporter.start({ token, invocationEvents, debugLogLevel: "error" });
}

/** The switches a session start applies, in this order. */
export function applyBugReporterSwitches(
  reporter: BugReporter = analyticsServices().bugReporter,
): Promise<void>[] {
  return [
    reporter.setEnabled(true),
    reporter.setWelcomeMessageMode("disabled"),
    reporter.setCrashReportingEnabled(true),
    reporter.setRepliesEnabled(false),
    reporter.setSessionProfilerEnabled(false),
  ];
}

/** Sets the bug reporter's primary colour, a 32-bit ARGB value. */
export function setBugReporterPrimaryColor(
  argb: number,
  reporter: BugReporter = analyticsServices().bugReporter,
): Promise<void> {
  return reporter.setPrimaryColor(argb >>> 0);
}

/** The calls a session passes to the platform's bug reporter as they are. */
type PassedOnCalls =
  | "setEnabled"
  | "setCrashReportingEnabled"
  | "setRepliesEnabled"
  | "setSessionProfilerEnabled"
  | "setReproStepsMode"
  | "setBugReportingEnabled"
  | "onInvoke"
  | "setInvocationOptions"
  | "setReportTypes"
  | "setExtendedBugReportMode"
  | "setInvocationEvents"
  | "setPrimaryColor"
  | "logOut"
  | "clearAllExperiments"
  | "clearFileAttachments";

/**
 * The bug-reporter calls a session makes, each answered by the platform's bug reporter. Every
 * call returns the service's promise: the session decides what a failure means.
 */
export interface SessionBugReporterCalls extends Pick<BugReporter, PassedOnCalls> {
  start(token: string, invocationEvents: readonly InvocationEvent[]): Promise<void>;
  setWelcomeMessageMode(mode: "disabled"): Promise<void>;
  identifyUser(email: string): Promise<void>;
}

/** The session's bug-reporter seam over a platform bug reporter (the configured one if none). */
export function sessionBugReporterCalls(reporter?: BugReporter): SessionBugReporterCalls {
  const target = () => reporter ?? analyticsServices().bugReporter;
  return {
    start: (token, events) => startBugReporter(events, token, target()),
    setEnabled: (enabled) => target().setEnabled(enabled),
    setWelcomeMessageMode: (mode) => target().setWelcomeMessageMode(mode),
    setCrashReportingEnabled: (enabled) => target().setCrashReportingEnabled(enabled),
    setRepliesEnabled: (enabled) => target().setRepliesEnabled(enabled),
    setSessionProfilerEnabled: (enabled) => target().setSessionProfilerEnabled(enabled),
    setReproStepsMode: (mode) => target().setReproStepsMode(mode),
    setBugReportingEnabled: (enabled) => target().setBugReportingEnabled(enabled),
    onInvoke: (callback) => target().onInvoke(callback),
    setInvocationOptions: (options) => target().setInvocationOptions(options),
    setReportTypes: (types) => target().setReportTypes(types),
    setExtendedBugReportMode: (mode) => target().setExtendedBugReportMode(mode),
    setInvocationEvents: (events) => target().setInvocationEvents(events),
    setPrimaryColor: (color) => setBugReporterPrimaryColor(color, target()),
    identifyUser: (email) => target().identifyUser(email, null),
    logOut: () => target().logOut(),
    clearAllExperiments: () => target().clearAllExperiments(),
    clearFileAttachments: () => target().clearFileAttachments(),
  };
}
