import { describe, expect, it } from "vitest";
import { scrollingKeyframes } from "./scrolling_text";

describe("one pass of the scrolling line", () => {
  it.each([
    // distance, overflow, where the pass ends, when it gets there
    ["a long line moves one copy and its gap", 200, 500, "translateX(-200px)", 1],
    ["a line the box almost holds moves only as far as it can", 200, 50, "translateX(-50px)", 0.25],
  ])("%s", (_name, distance, overflow, end, at) => {
    expect(scrollingKeyframes(distance, overflow)).toEqual([
      { transform: "translateX(0)", offset: 0 },
      { transform: end, offset: at },
      { transform: end, offset: 1 },
    ]);
  });

  it.each([
    ["fits its box", 200, 0],
    ["fits with room to spare", 200, -80],
    ["has no width yet", 0, 0],
  ])("stands still when it %s", (_name, distance, overflow) => {
    expect(scrollingKeyframes(distance, overflow)).toBeNull();
  });
});
