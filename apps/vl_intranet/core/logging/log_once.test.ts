/*
 * Runs one LoggedOnce against the real logger, with a listener as the probe for what was written.
 */
import { describe, expect, it } from "vitest";
import { addLogListener, logWarning } from "./log";
import { LoggedOnce } from "./log_once";

describe("logging once per key", () => {
  it("writes each key's line once however often it is asked, and each key its own", () => {
    const seen: string[] = [];
    const stop = addLogListener((entry) => seen.push(entry.message));
    const once = new LoggedOnce();
    for (const key of ["A", "B", "A", "A", "B", "C"]) {
      once.run(key, () => logWarning(`missing ${key}`));
    }
    // Removed before the assertion, since a failed expect would leave it registered.
    stop();
    expect(seen).toEqual(["missing A", "missing B", "missing C"]);
  });
});
