import { describe, expect, it } from "vitest";
import { testSummary } from "./test_summary.mjs";

const test = (name, state, repeats = 0) => ({ file: "a.e2e.ts", name, state, repeats });
const run = (tests, moduleErrors = [], unhandled = []) => ({ tests, moduleErrors, unhandled });

describe("testSummary", () => {
  it("counts over both runs and names each failed and repeated test", () => {
    const { lines, ok } = testSummary([
      run([test("signs in", "passed"), test("opens a post", "failed")]),
      run([test("shows the feed", "passed", 1), test("later", "skipped")]),
    ]);
    expect(ok).toBe(false);
    expect(lines).toEqual([
      "tests: 2 passed, 1 failed, 1 skipped, 1 passed only on a repeat",
      "  failed: a.e2e.ts > opens a post",
      "  repeated: a.e2e.ts > shows the feed (passed on repeat 1)",
    ]);
  });

  it.each([
    ["a repeat alone still passes", [run([test("x", "passed", 2)])], true],
    ["no test passed fails", [run([test("x", "skipped")])], false],
    [
      "a file that failed before its tests",
      [run([test("x", "passed")], [{ file: "b.e2e.ts", message: "hook timed out" }])],
      false,
    ],
    ["an unhandled error fails", [run([test("x", "passed")], [], ["boom"])], false],
    ["no run reported fails", [], false],
  ])("%s", (_, runs, expected) => {
    expect(testSummary(runs).ok).toBe(expected);
  });

  it("names a file that failed outside its tests", () => {
    const { lines } = testSummary([run([], [{ file: "b.e2e.ts", message: "hook timed out" }])]);
    expect(lines).toContain("  failed outside a test: b.e2e.ts: hook timed out");
  });
});
