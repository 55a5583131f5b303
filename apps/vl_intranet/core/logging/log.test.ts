import { ApiError } from "@core/errors/api_errors";
import { AppError } from "@core/errors/app_error";
import { RecordingBugReporter } from "@platform/bug_reporter";
import { RecordingCrashReporter } from "@platform/crash_reporter";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  errorForReport,
  invalidImageDataText,
  isReportableError,
  pushClientConnectionLostText,
  pushClientTimeoutText,
} from "./error_report";
import {
  addLogListener,
  type LogEntry,
  logFine,
  logInfo,
  logSevere,
  logWarning,
  writeLog,
} from "./log";
import { LogLevel } from "./log_level";
import { configureLogSinks, type LogSinks } from "./log_sinks";

let consoleSink: RecordingDeveloperConsole;
let crash: RecordingCrashReporter;
let bugs: RecordingBugReporter;
let previous: LogSinks;

beforeEach(() => {
  consoleSink = new RecordingDeveloperConsole();
  crash = new RecordingCrashReporter();
  bugs = new RecordingBugReporter();
  previous = configureLogSinks({ console: consoleSink, crashReporter: crash, bugReporter: bugs });
});

afterEach(() => {
  configureLogSinks(previous);
});

const reportable = new AppError({ report: true, message: "boom" });
const unreportable = new AppError({ report: false, message: "quiet" });

describe("writeLog decides console, crash reporting and bug reporter", () => {
  const cases: {
    name: string;
    log: () => void;
    console: boolean;
    reported: boolean;
  }[] = [
    { name: "FINE", log: () => logFine("f"), console: false, reported: false },
    { name: "INFO", log: () => logInfo("i"), console: false, reported: false },
    {
      name: "WARNING with a reportable error",
      log: () => logWarning("w", reportable),
      console: false,
      reported: false,
    },
    { name: "SEVERE without error", log: () => logSevere("s"), console: true, reported: false },
    {
      name: "SEVERE with AppError report off",
      log: () => logSevere("s", { error: unreportable }),
      console: true,
      reported: false,
    },
    {
      name: "SEVERE with AppError report on",
      log: () => logSevere("s", { error: reportable }),
      console: true,
      reported: true,
    },
    {
      name: "SEVERE with a plain Error",
      log: () => logSevere("s", { error: new Error("plain") }),
      console: true,
      reported: true,
    },
    {
      name: "SEVERE with 'Invalid image data'",
      log: () => logSevere("s", { error: invalidImageDataText }),
      console: true,
      reported: false,
    },
    {
      name: "SEVERE with the push client's time-out",
      log: () => logSevere("s", { error: pushClientTimeoutText }),
      console: true,
      reported: false,
    },
    {
      name: "SEVERE with the push client's lost connection",
      log: () => logSevere("s", { error: pushClientConnectionLostText }),
      console: true,
      reported: false,
    },
    {
      name: "SEVERE with an ApiError of status 500",
      log: () => logSevere("s", { error: new ApiError({ url: "u", statusCode: 500 }) }),
      console: true,
      reported: true,
    },
    {
      name: "SEVERE with an ApiError of status 502",
      log: () => logSevere("s", { error: new ApiError({ url: "u", statusCode: 502 }) }),
      console: true,
      reported: false,
    },
  ];

  it.each(cases)("$name", ({ log, console, reported }) => {
    log();
    expect(consoleSink.entries.length).toBe(console ? 1 : 0);
    expect(crash.errors().length).toBe(reported ? 1 : 0);
    expect(bugs.crashes.length).toBe(reported ? 1 : 0);
  });

  it("hands the AppError's JSON text to crash reporting with the message as reason", () => {
    logSevere("Failed to load", { error: reportable, fatal: true, stackTrace: "at a\nat b" });
    const [call] = crash.errors();
    expect(JSON.parse(call.exception as string)).toEqual({
      class: "AppError",
      message: "boom",
      source: "null",
    });
    expect(call).toMatchObject({ reason: "Failed to load", fatal: true, stackTrace: "at a\nat b" });
    expect(bugs.crashes[0]).toMatchObject({ os: "android", frames: ["at a", "at b"] });
    expect(consoleSink.entries[0]).toMatchObject({ message: "Failed to load", level: 1000 });
  });

  it("defaults the SEVERE stack trace to the caller's and keeps an explicit none", () => {
    logSevere("with default", { error: reportable });
    logSevere("without", { error: reportable, stackTrace: undefined });
    expect(consoleSink.entries[0].stackTrace).toContain("log.test.ts");
    expect(consoleSink.entries[1].stackTrace).toBeUndefined();
    // The bug reporter still gets the current stack when none was given.
    expect(bugs.crashes[1].frames.length).toBeGreaterThan(0);
  });

  it("never throws, and reports a failure of the writer itself to the console", () => {
    const broken = {
      write: (entry: { message: string }) => {
        if (!entry.message.startsWith("Failed to log message: ")) throw new Error("console down");
        consoleSink.entries.push(entry as never);
      },
    };
    configureLogSinks({ console: broken });
    expect(() => logSevere("lost line")).not.toThrow();
    expect(consoleSink.entries[0]).toMatchObject({
      message: "Failed to log message: lost line",
      level: 1000,
    });
  });

  it("reports an error that has no JSON form as the object itself", () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    const withBigint = { id: 1n };
    for (const error of [circular, withBigint]) {
      expect(() => logSevere("odd", { error })).not.toThrow();
    }
    expect(crash.errors().map((c) => c.exception)).toEqual([circular, withBigint]);
  });

  it("lets listeners see every level, even those written nowhere", () => {
    const seen: LogEntry[] = [];
    const stop = addLogListener((e) => seen.push(e));
    logFine("a");
    logInfo("b");
    logWarning("c");
    writeLog("d", LogLevel.SEVERE, { fatal: true });
    stop();
    logFine("after");
    expect(seen.map((e) => [e.message, e.level.name, e.fatal])).toEqual([
      ["a", "FINE", false],
      ["b", "INFO", false],
      ["c", "WARNING", false],
      ["d", "SEVERE", true],
    ]);
  });
});

describe("errorForReport", () => {
  it.each([
    ["none", undefined, undefined],
    ["a text keeps its quotes", "oops", '"oops"'],
    ["a number", 42, "42"],
    ["a list", [1, "a"], '[1,"a"]'],
    ["a map", { a: 1 }, '{"a":1}'],
  ])("%s", (_name, input, expected) => {
    expect(errorForReport(input)).toEqual(expected);
  });

  it("keeps an Error object unchanged", () => {
    const error = new TypeError("x");
    expect(errorForReport(error)).toBe(error);
  });

  it("adds the API kinds' own keys to the JSON form", () => {
    const text = errorForReport(new ApiError({ url: "https://x/api", statusCode: 503 })) as string;
    expect(JSON.parse(text)).toEqual({
      class: "ApiError",
      message: "Server returned an error code 503 from request to https://x/api.",
      source: "null",
      url: "https://x/api",
      code: 503,
      errorData: null,
    });
  });
});

describe("isReportableError", () => {
  it.each([
    [undefined, false],
    [null, false],
    [reportable, true],
    [unreportable, false],
    [new Error("x"), true],
    [invalidImageDataText, false],
    [`${invalidImageDataText}!`, true],
    [pushClientTimeoutText, false],
    ["The request timed out.", true],
  ])("%s -> %s", (error, expected) => {
    expect(isReportableError(error)).toBe(expected);
  });
});

describe("LogLevel", () => {
  it("compares by value", () => {
    expect(LogLevel.SEVERE.compareTo(LogLevel.FINE)).toBe(500);
    expect(
      [LogLevel.FINE, LogLevel.INFO, LogLevel.WARNING, LogLevel.SEVERE].map((l) => l.value),
    ).toEqual([500, 800, 900, 1000]);
  });
});
