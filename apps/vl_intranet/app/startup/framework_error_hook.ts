import { logSevere } from "@core/logging/log";
import type { CrashReporter } from "@platform/crash_reporter";

export const toolkitName = "React";
export const defaultFrameworkLibrary = "react-dom";

/** Libraries whose failures are broken pictures, not broken screens. */
const nonFatalLibraries: ReadonlySet<string> = new Set(["SVG", "image resource service"]);

export interface FrameworkErrorReport {
  exception: unknown;
  stack?: string;
  library: string;
}

export type FrameworkErrorHook = (report: FrameworkErrorReport) => void;

/**
 * Raised by the app's image views when a picture cannot be decoded during rendering; the
 * library name keeps such a report non-fatal.
 */
export class ImageLoadFailure extends Error {
  readonly frameworkLibrary = "image resource service";
}

/** Raised by the app's vector-image views when a drawing cannot be parsed during rendering. */
export class VectorImageFailure extends Error {
  readonly frameworkLibrary = "SVG";
}

let currentHook: FrameworkErrorHook | undefined;

export function libraryOf(error: unknown): string {
  if (error instanceof ImageLoadFailure || error instanceof VectorImageFailure) {
    return error.frameworkLibrary;
  }
  return defaultFrameworkLibrary;
}

/** The report for an error React hands to its root callbacks. */
export function reportFromRenderError(error: unknown): FrameworkErrorReport {
  return {
    exception: error,
    stack: error instanceof Error ? error.stack : undefined,
    library: libraryOf(error),
  };
}

export function installFrameworkErrorHook(crashReporter: CrashReporter): void {
  const previous = currentHook;
  currentHook = (report) => {
    const fatal = !nonFatalLibraries.has(report.library);
    crashReporter.recordFrameworkError(report, fatal).catch(() => undefined);
    logSevere(`${toolkitName} error caught`, { error: report.exception, stackTrace: report.stack });
    previous?.(report);
  };
}

export function reportFrameworkError(report: FrameworkErrorReport): void {
  currentHook?.(report);
}

export function resetFrameworkErrorHookForTests(): void {
  currentHook = undefined;
}
