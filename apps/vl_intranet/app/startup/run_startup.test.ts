import type { EnvironmentTypeMember } from "@core/editions/environment_type";
import { AppError } from "@core/errors/app_error";
import { handleZoneError } from "@core/logging/guarded_zone";
import { addLogListener, type LogEntry } from "@core/logging/log";
import { configureLogSinks, type LogSinks } from "@core/logging/log_sinks";
import { PlatformChannelError } from "@platform/platform_channel";
import { type RecordingPlatform, recordingPlatform } from "@platform/recording_platform";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetFrameworkErrorHookForTests } from "./framework_error_hook";
import { runStartup, type StartupView } from "./run_startup";

let logs: LogEntry[];
let stopListening: () => void;
let previousSinks: LogSinks;

function platformFor(appId = "app.velmora.mobile"): RecordingPlatform {
  const platform = recordingPlatform(appId);
  previousSinks = configureLogSinks({
    console: platform.developerConsole,
    crashReporter: platform.crashReporter,
    bugReporter: platform.bugReporter,
  });
  return platform;
}

function viewFor(platform: RecordingPlatform, started: EnvironmentTypeMember[] = []): StartupView {
  return {
    ensureInterfaceReady: () => platform.journal.add("interface.ready"),
    runRootApp: (edition) => {
      platform.journal.add(`root.run:${edition.name}`);
      started.push(edition);
    },
    showIntegrityFailure: () => platform.journal.add("integrity.blocked"),
  };
}

/** Starts up as the app's entry does: failures go to the guarded zone. */
async function start(platform: RecordingPlatform, view = viewFor(platform)): Promise<unknown> {
  try {
    await runStartup(platform, view);
    return undefined;
  } catch (error) {
    handleZoneError(error);
    return error;
  }
}

beforeEach(() => {
  logs = [];
  stopListening = addLogListener((e) => logs.push(e));
});

afterEach(() => {
  stopListening();
  configureLogSinks(previousSinks);
  resetFrameworkErrorHookForTests();
});

describe("runStartup", () => {
  it("runs the steps in order and starts the root view with the edition", async () => {
    const platform = platformFor("app.velmora.mobile.pinecrest");
    const started: EnvironmentTypeMember[] = [];
    await start(platform, viewFor(platform, started));
    expect(platform.journal.steps).toEqual([
      "interface.ready",
      "keyboard.hide",
      "splash.preserve",
      "chrome.overlayStyle",
      "chrome.orientations:portraitUp",
      "maps.implementation",
      "boxStore.init",
      "integrity.check",
      "root.run:pinecrest",
      "splash.remove",
    ]);
    expect(started.map((e) => e.name)).toEqual(["pinecrest"]);
    expect(platform.cloudProject.initialized[0].appId).toMatch(/c01$/);
    expect(platform.crashReporter.collectionEnabled).toBe(true);
    expect(platform.analytics.collectionEnabled).toBe(true);
    expect(platform.platformChannel.calls).toEqual([
      { method: "provideGmsApiKey", args: { apiKey: platform.cloudProject.initialized[0].apiKey } },
    ]);
    expect(logs.filter((l) => l.level.name === "INFO").map((l) => l.message)).toEqual([
      "INITIALIZING RecordingBoxStore",
      "---- RecordingBoxStore INITIALIZED!",
    ]);
    expect(logs.filter((l) => l.level.name === "SEVERE")).toEqual([]);
  });

  it("stops at an unknown package name, logging the AppError once as fatal", async () => {
    const platform = platformFor("app.velmora.mobile.unknown");
    const error = await start(platform);
    expect(error).toBeInstanceOf(AppError);
    expect(platform.journal.steps).not.toContain("maps.implementation");
    expect(platform.journal.steps.some((s) => s.startsWith("root.run"))).toBe(false);
    const severe = logs.filter((l) => l.level.name === "SEVERE");
    expect(severe).toHaveLength(1);
    expect(severe[0]).toMatchObject({
      message: "Error caught in main.runZoneGuarded",
      fatal: true,
    });
    expect((severe[0].error as AppError).message).toBe(
      "No matching EnvironmentType found for package name: app.velmora.mobile.unknown",
    );
    const [report] = platform.crashReporter.errors();
    expect(report.fatal).toBe(true);
    expect(JSON.parse(report.exception as string).message).toContain("app.velmora.mobile.unknown");
  });

  it("goes on when the keyboard or the maps surface fail, logging each as the table says", async () => {
    const platform = platformFor();
    platform.keyboard.hide = () => {
      throw new Error("no keyboard");
    };
    platform.maps.implementationToReturn = new Error("no maps");
    await start(platform);
    expect(platform.journal.steps).toContain("root.run:prod");
    expect(logs.map((l) => [l.level.name, l.message])).toEqual(
      expect.arrayContaining([
        ["FINE", "Failed to hide keyboard on start"],
        ["SEVERE", "Failed to set Android maps implementation useAndroidViewSurface"],
      ]),
    );
  });

  it("switches an Android maps view to the view surface", async () => {
    const platform = platformFor();
    const android = { kind: "android" as const, useAndroidViewSurface: false };
    platform.maps.implementationToReturn = android;
    await start(platform);
    expect(android.useAndroidViewSurface).toBe(true);
  });

  it.each([
    ["a platform error of the channel continues", new PlatformChannelError("denied"), true],
    ["any other error stops start-up", new TypeError("channel gone"), false],
  ])("maps key: %s", async (_name, failure, continues) => {
    const platform = platformFor();
    platform.platformChannel.failWith = failure;
    await start(platform);
    expect(platform.journal.steps.includes("root.run:prod")).toBe(continues);
    const severe = logs.filter((l) => l.level.name === "SEVERE").map((l) => l.message);
    expect(severe).toEqual([
      continues ? "Failed to provide GMS api key" : "Error caught in main.runZoneGuarded",
    ]);
  });

  it.each([
    [
      "the orientation lock",
      (p: RecordingPlatform) => {
        p.systemChrome.setPreferredOrientations = async () => {
          throw new Error("lock refused");
        };
      },
    ],
    [
      "the project start",
      (p: RecordingPlatform) => {
        p.cloudProject.initialize = async () => {
          throw new Error("project down");
        };
      },
    ],
    [
      "the box store",
      (p: RecordingPlatform) => {
        p.keyValueStore.init = async () => {
          throw new Error("no storage");
        };
      },
    ],
  ])("stops when %s fails and the zone logs it fatal", async (_name, breakStep) => {
    const platform = platformFor();
    breakStep(platform);
    await start(platform);
    expect(platform.journal.steps.some((s) => s.startsWith("root.run"))).toBe(false);
    const severe = logs.filter((l) => l.level.name === "SEVERE");
    expect(severe.map((l) => [l.message, l.fatal])).toEqual([
      ["Error caught in main.runZoneGuarded", true],
    ]);
  });

  it("shows the blocking screen instead of the app on a device that fails the check", async () => {
    const platform = platformFor();
    platform.deviceIntegrity.check = async () => false;
    await start(platform);
    expect(platform.journal.steps.slice(-2)).toEqual(["integrity.blocked", "splash.remove"]);
  });

  it("logs runtime errors through the global listener, with or without a stack", async () => {
    const platform = platformFor();
    await start(platform);
    platform.runtimeErrors.raise(["Error: boom", "at f (x.js:1:1)"]);
    platform.runtimeErrors.raise(["late failure", null]);
    const severe = logs.filter(
      (l) => l.message === "Error caught in global Isolate error listener",
    );
    expect(severe.map((l) => [l.error, l.stackTrace, l.fatal])).toEqual([
      ["Error: boom", "at f (x.js:1:1)", false],
      ["late failure", undefined, false],
    ]);
  });
});
