/*
 * Defines what the app can ask of a bug-reporting service and an implementation that only
 * remembers what it was asked. Most methods go through `record`, which appends the method name and
 * arguments to one bounded list. Handled crashes and the two network logs bypass it and have
 * bounded lists of their own. User attributes, user events and the invoke callback are kept
 * separately as well as being recorded, so the current state can be read without replaying the
 * calls.
 */
import { pushBounded } from "@core/collections/collection_helpers";
import type { HandledCrash, LogBugReporter } from "@core/logging/log_sinks";
import { recordLimit } from "./record_limit";

/** A handled crash as the bug-reporting service receives it. */
export type { HandledCrash };

export type InvocationEvent = "shake" | "screenshot";
export type WelcomeMessageMode = "beta" | "live";
export type ReportType = "bug" | "feedback";

export interface BugReporterStart {
  token: string;
  invocationEvents: readonly InvocationEvent[];
  /** The service's own log level. */
  debugLogLevel: "error";
}

/** One API call in the bug reporter's network log. */
export interface NetworkLogRecord {
  /**
   * Sizes are separate fields from the bodies, so a reader should not derive one from the other.
   */
  url: string;
  method: string;
  requestBody: string;
  responseBody: string;
  requestBodySize: number;
  responseBodySize: number;
  /**
   * Null is allowed, so a call that has no status can still be recorded.
   */
  status: number | null;
  requestHeaders: Record<string, string>;
  responseHeaders: Record<string, string>;
  /**
   * In microseconds, not milliseconds: a call of 1.5 ms is 1500.
   */
  durationMicros: number;
  requestContentType: string;
  responseContentType: string;
  startTime: Date;
  /**
   * Neither error field is nullable, so the caller has to supply both even for a call that
   * succeeded.
   */
  errorCode: number;
  errorDomain: string;
}

/** The bug-reporting service: user-filed reports, handled crashes, attributes and a network log. */
export interface BugReporter extends LogBugReporter {
  start(options: BugReporterStart): Promise<void>;
  setEnabled(enabled: boolean): Promise<void>;
  /**
   * Takes "disabled" besides the two modes that `showWelcomeMessage` can display.
   */
  setWelcomeMessageMode(mode: "disabled" | WelcomeMessageMode): Promise<void>;
  showWelcomeMessage(mode: WelcomeMessageMode): Promise<void>;
  setCrashReportingEnabled(enabled: boolean): Promise<void>;
  setRepliesEnabled(enabled: boolean): Promise<void>;
  setSessionProfilerEnabled(enabled: boolean): Promise<void>;
  setReproStepsMode(mode: "enabled" | "disabled"): Promise<void>;
  setBugReportingEnabled(enabled: boolean): Promise<void>;
  onInvoke(callback: () => void): Promise<void>;
  setInvocationOptions(options: readonly "commentFieldRequired"[]): Promise<void>;
  setReportTypes(types: readonly ReportType[]): Promise<void>;
  setExtendedBugReportMode(mode: "enabledWithOptionalFields"): Promise<void>;
  /** An empty list switches every invocation off. */
  setInvocationEvents(events: readonly InvocationEvent[]): Promise<void>;
  /** A 32-bit ARGB colour. */
  setPrimaryColor(argb: number): Promise<void>;
  identifyUser(email: string, name: string | null): Promise<void>;
  setUserAttribute(name: string, value: string): Promise<void>;
  /** Forgets the identified user; sign-out calls it with the two below. */
  logOut(): Promise<void>;
  clearAllExperiments(): Promise<void>;
  clearFileAttachments(): Promise<void>;
  removeUserAttribute(name: string): Promise<void>;
  logUserEvent(name: string): Promise<void>;
  /** A page came to the top: a step of the report's reproduction steps. */
  reportScreenChange(screenName: string): Promise<void>;
  networkLog(record: NetworkLogRecord): Promise<void>;
  /** The performance monitor's own network log. */
  apmNetworkLog(record: NetworkLogRecord): Promise<void>;
}

/**
 * The first element must be a method name of `BugReporter`, so renaming a method there makes stale
 * entries fail to compile. The arguments are unchecked: `setEnabled(true)` becomes `["setEnabled",
 * true]`.
 */
export type BugReporterCall = [method: keyof BugReporter, ...args: unknown[]];

/** The web has no bug-reporting service: the latest calls are kept in memory and forwarded nowhere. */
export class RecordingBugReporter implements BugReporter {
  /**
   * Crashes are found only here, because `reportHandledCrash` adds nothing to `calls`.
   */
  readonly crashes: HandledCrash[] = [];
  /** The latest calls but the network log's, in order. */
  readonly calls: BugReporterCall[] = [];
  /**
   * Holds the current value per name: setting a name again replaces its value, and removing it
   * deletes the entry. `calls` keeps both steps.
   */
  readonly userAttributes = new Map<string, string>();
  readonly userEvents: string[] = [];
  readonly networkLogs: NetworkLogRecord[] = [];
  readonly apmNetworkLogs: NetworkLogRecord[] = [];
  /**
   * The callback registered last; another `onInvoke` replaces it, and it is null until the first.
   */
  invokeCallback: (() => void) | null = null;

  /**
   * Appends synchronously and returns a promise that is already resolved, so the entry is visible
   * even before the caller awaits. `recordLimit` bounds the list, so a long session cannot grow it
   * without end.
   */
  private record(method: keyof BugReporter, ...args: unknown[]): Promise<void> {
    pushBounded(this.calls, [method, ...args], recordLimit);
    return Promise.resolve();
  }

  logOut(): Promise<void> {
    return this.record("logOut");
  }

  clearAllExperiments(): Promise<void> {
    return this.record("clearAllExperiments");
  }

  clearFileAttachments(): Promise<void> {
    return this.record("clearFileAttachments");
  }

  async reportHandledCrash(crash: HandledCrash): Promise<void> {
    pushBounded(this.crashes, crash, recordLimit);
  }
  start(options: BugReporterStart) {
    // Both the options and their event list are copied, so a caller that changes its objects later
    // does not alter the recorded call.
    return this.record("start", { ...options, invocationEvents: [...options.invocationEvents] });
  }
  setEnabled(enabled: boolean) {
    return this.record("setEnabled", enabled);
  }
  setWelcomeMessageMode(mode: "disabled" | WelcomeMessageMode) {
    return this.record("setWelcomeMessageMode", mode);
  }
  showWelcomeMessage(mode: WelcomeMessageMode) {
    return this.record("showWelcomeMessage", mode);
  }
  setCrashReportingEnabled(enabled: boolean) {
    return this.record("setCrashReportingEnabled", enabled);
  }
  setRepliesEnabled(enabled: boolean) {
    return this.record("setRepliesEnabled", enabled);
  }
  setSessionProfilerEnabled(enabled: boolean) {
    return this.record("setSessionProfilerEnabled", enabled);
  }
  setReproStepsMode(mode: "enabled" | "disabled") {
    return this.record("setReproStepsMode", mode);
  }
  setBugReportingEnabled(enabled: boolean) {
    return this.record("setBugReportingEnabled", enabled);
  }
  onInvoke(callback: () => void) {
    this.invokeCallback = callback;
    // The entry carries no argument; the function itself is reachable through `invokeCallback`.
    return this.record("onInvoke");
  }
  setInvocationOptions(options: readonly "commentFieldRequired"[]) {
    // The copied list is recorded as one argument, not spread: `["setInvocationOptions",
    // ["commentFieldRequired"]]`.
    return this.record("setInvocationOptions", [...options]);
  }
  setReportTypes(types: readonly ReportType[]) {
    return this.record("setReportTypes", [...types]);
  }
  setExtendedBugReportMode(mode: "enabledWithOptionalFields") {
    return this.record("setExtendedBugReportMode", mode);
  }
  setInvocationEvents(events: readonly InvocationEvent[]) {
    // Switching every invocation off is recorded too, as an entry with an empty list.
    return this.record("setInvocationEvents", [...events]);
  }
  setPrimaryColor(argb: number) {
    return this.record("setPrimaryColor", argb);
  }
  identifyUser(email: string, name: string | null) {
    return this.record("identifyUser", email, name);
  }
  setUserAttribute(name: string, value: string) {
    this.userAttributes.set(name, value);
    return this.record("setUserAttribute", name, value);
  }
  removeUserAttribute(name: string) {
    // Deleting a name that was never set changes nothing in the map, but the call is still
    // recorded.
    this.userAttributes.delete(name);
    return this.record("removeUserAttribute", name);
  }
  logUserEvent(name: string) {
    // The name goes into two lists, each bounded separately, so `userEvents` can still hold events
    // that other calls have pushed out of `calls`.
    pushBounded(this.userEvents, name, recordLimit);
    return this.record("logUserEvent", name);
  }
  reportScreenChange(screenName: string): Promise<void> {
    return this.record("reportScreenChange", screenName);
  }
  async networkLog(record: NetworkLogRecord): Promise<void> {
    // Stored by reference and kept out of `calls`, so network traffic does not push other calls
    // out of that bounded list.
    pushBounded(this.networkLogs, record, recordLimit);
  }
  async apmNetworkLog(record: NetworkLogRecord): Promise<void> {
    // Separate from `networkLogs`: a request meant for both logs has to be passed to both methods.
    pushBounded(this.apmNetworkLogs, record, recordLimit);
  }
}
