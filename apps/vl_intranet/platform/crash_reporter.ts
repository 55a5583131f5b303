import type { LogCrashReporter, RecordErrorOptions } from "@core/logging/log_sinks";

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

/** Keeps every call in memory and forwards nothing. */
export class RecordingCrashReporter implements CrashReporter {
  readonly calls: CrashReporterCall[] = [];
  collectionEnabled = false;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    this.calls.push({ kind: "collection", enabled });
  }

  async recordError(
    exception: unknown,
    stackTrace: string | undefined,
    options: RecordErrorOptions,
  ): Promise<void> {
    this.calls.push({ kind: "error", exception, stackTrace, ...options });
  }

  async recordFrameworkError(report: FrameworkErrorRecord, fatal: boolean): Promise<void> {
    this.calls.push({ kind: "framework", report, fatal });
  }

  errors(): Extract<CrashReporterCall, { kind: "error" }>[] {
    return this.calls.filter((c) => c.kind === "error");
  }
}
