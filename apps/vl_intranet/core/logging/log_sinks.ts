import { type BugReporter, RecordingBugReporter } from "@platform/bug_reporter";
import { type CrashReporter, RecordingCrashReporter } from "@platform/crash_reporter";
import { BrowserDeveloperConsole, type DeveloperConsole } from "@platform/developer_console";

/** Where the log writer sends its output; start-up and tests replace them. */
export interface LogSinks {
  console: DeveloperConsole;
  crashReporter: CrashReporter;
  bugReporter: BugReporter;
}

let sinks: LogSinks = {
  console: new BrowserDeveloperConsole(),
  crashReporter: new RecordingCrashReporter(),
  bugReporter: new RecordingBugReporter(),
};

export function logSinks(): LogSinks {
  return sinks;
}

export function configureLogSinks(next: Partial<LogSinks>): LogSinks {
  const previous = sinks;
  sinks = { ...sinks, ...next };
  return previous;
}
