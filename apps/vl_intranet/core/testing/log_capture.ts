import { addLogListener, type LogEntry } from "@core/logging/log";
import type { LogLevel } from "@core/logging/log_level";
import { configureLogSinks } from "@core/logging/log_sinks";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import { afterEach, beforeEach } from "vitest";

export interface CapturedLogs {
  readonly entries: LogEntry[];
  /** The messages logged at `level`, in order. */
  at(level: LogLevel): string[];
}

/**
 * Records every log entry of each test and keeps SEVERE lines off the test output. Call once at
 * the top of a test file.
 */
export function captureLogs(): CapturedLogs {
  const entries: LogEntry[] = [];
  let stop: () => void = () => undefined;
  let restore: () => void = () => undefined;
  beforeEach(() => {
    entries.length = 0;
    stop = addLogListener((entry) => entries.push(entry));
    const previous = configureLogSinks({ console: new RecordingDeveloperConsole() });
    restore = () => configureLogSinks(previous);
  });
  afterEach(() => {
    stop();
    restore();
  });
  return {
    entries,
    at: (level) => entries.filter((entry) => entry.level === level).map((entry) => entry.message),
  };
}
