/*
 * Stands in for a crash-reporting service by turning each request into a tagged record in one
 * shared list. Collection switches, errors and framework errors go through pushBounded with the
 * same limit, so they share its room. The kind field tells them apart, and errors() uses it to
 * pick out one sort.
 */
import { pushBounded } from "@core/collections/collection_helpers";
import type { LogCrashReporter, RecordErrorOptions } from "@core/logging/log_sinks";
import { recordLimit } from "./record_limit";

/** What a crash-reporting service is asked to do. The web has no such service: calls are recorded. */
export interface CrashReporter extends LogCrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordFrameworkError(report: FrameworkErrorRecord, fatal: boolean): Promise<void>;
}

export type { RecordErrorOptions };

export interface FrameworkErrorRecord {
  exception: unknown;
  stack?: string;
  library: string;
}

export type CrashReporterCall =
  | { kind: "collection"; enabled: boolean }
  | {
      kind: "error";
      exception: unknown;
      stackTrace: string | undefined;
      reason: string;
      fatal: boolean;
    }
  | { kind: "framework"; report: FrameworkErrorRecord; fatal: boolean };

/** Keeps the latest calls in memory and forwards nothing. */
export class RecordingCrashReporter implements CrashReporter {
  readonly calls: CrashReporterCall[] = [];
  /**
   * Only remembers the last setting: errors are recorded whether it is true or false.
   */
  collectionEnabled = false;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    pushBounded(this.calls, { kind: "collection", enabled }, recordLimit);
  }

  async recordError(
    exception: unknown,
    stackTrace: string | undefined,
    options: RecordErrorOptions,
  ): Promise<void> {
    // The reason and fatal fields of the record come from the spread options.
    pushBounded(this.calls, { kind: "error", exception, stackTrace, ...options }, recordLimit);
  }

  async recordFrameworkError(report: FrameworkErrorRecord, fatal: boolean): Promise<void> {
    pushBounded(this.calls, { kind: "framework", report, fatal }, recordLimit);
  }

  /**
   * Returns a new array of the errors still held; framework errors have their own kind and are
   * left out.
   */
  errors(): Extract<CrashReporterCall, { kind: "error" }>[] {
    return this.calls.filter((c) => c.kind === "error");
  }
}
