import { textFormOf } from "@core/errors/app_error";
import { addLogListener, type LogEntry } from "@core/logging/log";

/** A log entry as browser tests read it. */
export interface RecordedLogEntry {
  message: string;
  level: string;
  fatal: boolean;
  error: string | null;
  hasStackTrace: boolean;
}

function toRecord(entry: LogEntry): RecordedLogEntry {
  return {
    message: entry.message,
    level: entry.level.name,
    fatal: entry.fatal,
    error: entry.error === undefined || entry.error === null ? null : textFormOf(entry.error),
    hasStackTrace: Boolean(entry.stackTrace),
  };
}

/** Keeps every entry of a test build in memory; production builds never call this. */
export function recordLogsInto(target: RecordedLogEntry[]): () => void {
  return addLogListener((entry) => target.push(toRecord(entry)));
}
