import { describe, expect, it } from "vitest";
import { RecordingAnalytics } from "./analytics";
import { type NetworkLogRecord, RecordingBugReporter } from "./bug_reporter";
import { RecordingCrashReporter } from "./crash_reporter";
import { recordLimit } from "./record_limit";

/**
 * Only the URL varies. Its fixed part holds no digit, so removing the non-digits later leaves n
 * alone.
 */
const networkRecord = (n: number): NetworkLogRecord => ({
  url: `https://acme.example/api/${n}`,
  method: "POST",
  requestBody: "",
  responseBody: "",
  requestBodySize: 0,
  responseBodySize: 0,
  status: 200,
  requestHeaders: {},
  responseHeaders: {},
  durationMicros: 0,
  requestContentType: "",
  responseContentType: "",
  startTime: new Date(0),
  errorCode: 0,
  errorDomain: "",
});

// The stand-ins record for as long as the app runs: past the limit, the oldest calls go.
const recorders: [string, (n: number) => Promise<unknown[]>][] = (() => {
  const analytics = new RecordingAnalytics();
  const bugs = new RecordingBugReporter();
  const crashes = new RecordingCrashReporter();
  return [
    [
      "analytics events",
      async (n) => {
        await analytics.logEvent({ name: `e${n}`, parameters: {} });
        return analytics.events.map((e) => e.name);
      },
    ],
    [
      "screen views",
      async (n) => {
        await analytics.logScreenView(`s${n}`);
        return analytics.screenViews;
      },
    ],
    [
      "network logs",
      async (n) => {
        await bugs.networkLog(networkRecord(n));
        return bugs.networkLogs.map((r) => r.url);
      },
    ],
    [
      "reported screen changes",
      async (n) => {
        await bugs.reportScreenChange(`s${n}`);
        return bugs.calls.map((c) => c[1]);
      },
    ],
    [
      "recorded errors",
      async (n) => {
        await crashes.recordError(new Error(`e${n}`), undefined, { reason: "", fatal: false });
        return crashes.errors().map((c) => (c.exception as Error).message);
      },
    ],
  ];
})();

describe("recording stand-ins", () => {
  it.each(recorders)("keep only the latest %s", async (_, record) => {
    let kept: unknown[] = [];
    // With a limit of 500 this makes 520 calls, n from 0 to 519. The first 20 must be gone, which
    // leaves 20 at the front and 519 at the end.
    for (let n = 0; n < recordLimit + 20; n++) kept = await record(n);
    // Each recorder's entries end in their number.
    const numbers = kept.map((entry) => Number(String(entry).replace(/\D/g, "")));
    expect(numbers).toHaveLength(recordLimit);
    expect([numbers[0], numbers.at(-1)]).toEqual([20, recordLimit + 19]);
  });
});
