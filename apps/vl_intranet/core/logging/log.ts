/*
 * Hands each entry to the registered listeners first, then to the sinks bound at that moment. The
 * level functions all go through writeLog, which prints levels above 900 and reports level 1000
 * when the error is reportable. Reports are not awaited, so callers go on before one is sent. The
 * listener set belongs to the module, so a listener stays until the function returned by
 * addLogListener is called.
 */
import { errorForReport, isReportableError } from "./error_report";
import { consoleLevelThreshold, LogLevel, reportLevelValue } from "./log_level";
import { logSinks } from "./log_sinks";

export interface LogEntry {
  message: string;
  level: LogLevel;
  fatal: boolean;
  error?: unknown;
  stackTrace?: string;
}

export type LogListener = (entry: LogEntry) => void;

const listeners = new Set<LogListener>();

/** Sees every entry at every level; FINE to WARNING are otherwise written nowhere. */
export function addLogListener(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function currentStack(): string {
  // In V8's format this drops the "Error" header and this function's own frame, so the caller's
  // frame comes first.
  return (new Error().stack ?? "").split("\n").slice(2).join("\n");
}

function stackFrames(stack: string): string[] {
  // An empty stack gives no frames, where split alone would give one empty string.
  return stack.split("\n").filter((line) => line.trim() !== "");
}

function notifyListeners(entry: LogEntry): void {
  for (const listener of listeners) {
    try {
      listener(entry);
    } catch {
      // A broken listener must not break logging.
    }
  }
}

export interface WriteLogOptions {
  fatal?: boolean;
  error?: unknown;
  stackTrace?: string;
}

/** The one writer behind the four log functions; it never throws. */
export function writeLog(message: string, level: LogLevel, options: WriteLogOptions = {}): void {
  const { fatal = false, error, stackTrace } = options;
  notifyListeners({ message, level, fatal, error, stackTrace });
  const sinks = logSinks();
  try {
    const reportForm = errorForReport(error);
    if (level.value > consoleLevelThreshold) {
      sinks.console.write({ message, level: level.value, error: reportForm, stackTrace });
    }
    if (level.value === reportLevelValue && isReportableError(error) && reportForm !== undefined) {
      // An empty stack goes to the crash reporter as undefined, while the ?? below keeps it and so
      // yields no frames.
      ignoreRejection(
        sinks.crashReporter.recordError(reportForm, stackTrace || undefined, {
          reason: message,
          fatal,
        }),
      );
      const stack = stackTrace ?? currentStack();
      ignoreRejection(
        sinks.bugReporter.reportHandledCrash({
          text: typeof reportForm === "string" ? reportForm : String(reportForm),
          os: "android",
          frames: stackFrames(stack),
        }),
      );
    }
  } catch (failure) {
    try {
      sinks.console.write({
        message: `Failed to log message: ${message}`,
        level: reportLevelValue,
        error: failure,
        stackTrace: failure instanceof Error ? failure.stack : undefined,
      });
    } catch {
      // Nothing is left to write to.
    }
  }
}

function ignoreRejection(promise: Promise<unknown>): void {
  // The try in writeLog cannot catch a promise that rejects later; without this it would surface
  // as an unhandled rejection.
  promise.catch(() => undefined);
}

export function logFine(message: string): void {
  writeLog(message, LogLevel.FINE);
}

export function logInfo(message: string): void {
  writeLog(message, LogLevel.INFO);
}

export function logWarning(message: string, error?: unknown, stackTrace?: string): void {
  writeLog(message, LogLevel.WARNING, { fatal: false, error, stackTrace });
}

export interface SevereOptions {
  error?: unknown;
  stackTrace?: string;
  fatal?: boolean;
}

export function logSevere(message: string, options: SevereOptions = {}): void {
  const { error, fatal = false } = options;
  // Tests for the key, not the value: with stackTrace passed as undefined, as stackOf gives for a
  // non-Error, the console and crash report get no stack, and only the bug report falls back to
  // currentStack.
  const stackTrace = "stackTrace" in options ? options.stackTrace : currentStack();
  writeLog(message, LogLevel.SEVERE, { fatal, error, stackTrace });
}

/** The stack text of a caught value, for passing on to `logSevere`. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
