/*
 * Follows errors from a failing render, or from a direct report, through the installed hook to a
 * recording crash reporter and the log. The hook is module-wide state, so every test starts with
 * one freshly installed and ends with it reset. The same reporter also serves the log sinks, hence
 * the filters on the "framework" kind.
 */
import { addLogListener, type LogEntry } from "@core/logging/log";
import { configureLogSinks, type LogSinks } from "@core/logging/log_sinks";
import { RecordingCrashReporter } from "@platform/crash_reporter";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAppRoot } from "./app_root";
import {
  type FrameworkErrorReport,
  ImageLoadFailure,
  installFrameworkErrorHook,
  reportFrameworkError,
  resetFrameworkErrorHookForTests,
  VectorImageFailure,
} from "./framework_error_hook";

let crash: RecordingCrashReporter;
let logs: LogEntry[];
let stop: () => void;
let previous: LogSinks;

beforeEach(() => {
  crash = new RecordingCrashReporter();
  // The call returns the sinks that were in place, which `afterEach` puts back.
  previous = configureLogSinks({ crashReporter: crash, console: new RecordingDeveloperConsole() });
  logs = [];
  stop = addLogListener((e) => logs.push(e));
  installFrameworkErrorHook(crash);
});

afterEach(() => {
  stop();
  configureLogSinks(previous);
  resetFrameworkErrorHookForTests();
});

function Throws({ error }: { error: Error }): never {
  throw error;
}

async function renderFailing(error: Error): Promise<void> {
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createAppRoot(host);
  root.render(<Throws error={error} />);
  // React renders after `render` has returned, so the helper polls until the report arrives;
  // unmounting at once could come before the error.
  await vi.waitFor(() => {
    if (!crash.calls.some((c) => c.kind === "framework")) throw new Error("not reported yet");
  });
  root.unmount();
}

describe("framework error hook", () => {
  it.each([
    ["a plain render error", new Error("render failed"), "react-dom", true],
    [
      "an image that cannot be decoded",
      new ImageLoadFailure("Invalid image data"),
      "image resource service",
      false,
    ],
    ["a vector image that cannot be parsed", new VectorImageFailure("bad path"), "SVG", false],
  ])("records %s once, fatal unless it is a picture", async (_name, error, library, fatal) => {
    await renderFailing(error);
    const framework = crash.calls.filter((c) => c.kind === "framework");
    // One error must give one report and one severe line, whichever of React's root callbacks
    // received it.
    expect(framework).toHaveLength(1);
    expect(framework[0]).toMatchObject({ report: { exception: error, library }, fatal });
    const severe = logs.filter((l) => l.level.name === "SEVERE");
    expect(severe.map((l) => [l.message, l.error])).toEqual([["React error caught", error]]);
  });

  it("calls the hook that was installed before it", () => {
    const seen: FrameworkErrorReport[] = [];
    // The setup has already installed `crash`. Without this reset the chain would run crash,
    // earlier, crash, and the count at the end would be 2.
    resetFrameworkErrorHookForTests();
    const earlier = new RecordingCrashReporter();
    installFrameworkErrorHook(earlier);
    // The second installation keeps the first as its predecessor, so a single report reaches
    // `crash` and is then passed on to `earlier`.
    installFrameworkErrorHook(crash);
    const report = { exception: new Error("x"), library: "react-dom" };
    reportFrameworkError(report);
    seen.push(...earlier.calls.map((c) => (c.kind === "framework" ? c.report : report)));
    expect(seen).toEqual([report]);
    expect(crash.calls.filter((c) => c.kind === "framework")).toHaveLength(1);
  });
});
