/*
 * Times one logFine call and one logSevere call, neither with an error, against a bare array push,
 * and prints the ratios with that push as the baseline.
 */
import { logFine, logSevere } from "@core/logging/log";
import { configureLogSinks } from "@core/logging/log_sinks";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import { Bench } from "tinybench";
import { printRatios } from "./report";

// Entries below SEVERE must cost about a function call: they are written nowhere.
configureLogSinks({ console: new RecordingDeveloperConsole() });
const sink: string[] = [];
const bench = new Bench({ time: 300, iterations: 1000 });
bench
  .add("baseline: push a string", () => {
    sink.push("x");
    // Emptied once it holds 1001 strings, so memory stays bounded while the push remains nearly
    // all the work.
    if (sink.length > 1000) sink.length = 0;
  })
  .add("logFine without error", () => logFine("Paging fetch was canceled"))
  .add("logSevere without error (console only)", () =>
    logSevere("Failed to load", { stackTrace: undefined }),
  );
await bench.run();
printRatios("logging", bench, "baseline: push a string");
