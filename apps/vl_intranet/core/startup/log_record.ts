import { addLogListener, type LogEntry } from "@core/logging/log";

/** A log entry as browser tests read it. */
export interface RecordedLogEntry {
  message: string;
  level: string;
  fatal: boolean;
  error: string | null;
  hasStackTrace: boolean;
}

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  try {
    return typeof value === "string" ? value : String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function toRecord(entry: LogEntry): RecordedLogEntry {
  return {
    message: entry.message,
    level: entry.level.name,
    fatal: entry.fatal,
    error: textOf(entry.error),
    hasStackTrace: Boolean(entry.stackTrace),
  };
}

/** Keeps every entry of a test build in memory; production builds never call this. */
export function recordLogsInto(target: RecordedLogEntry[]): () => void {
  return addLogListener((entry) => target.push(toRecord(entry)));
}
