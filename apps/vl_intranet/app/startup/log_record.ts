import { pushBounded } from "@core/collections/collection_helpers";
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

/**
 * More than any one test logs, and a bound for a test build left running: a bench uses it for
 * half an hour.
 */
const recordedEntries = 5_000;

/** Keeps a test build's latest entries in memory; production builds never call this. */
export function recordLogsInto(target: RecordedLogEntry[]): () => void {
  return addLogListener((entry) => pushBounded(target, toRecord(entry), recordedEntries));
}
