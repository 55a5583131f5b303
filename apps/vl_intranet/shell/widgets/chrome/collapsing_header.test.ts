/*
 * Checks the collapse arithmetic and the controller's streams on the cover of a 412-wide screen,
 * about 176.82 high. The pure functions get single inputs, while the controller is fed a run of
 * offsets after both subscriptions are in place.
 */
import { describe, expect, it } from "vitest";
import {
  CollapsingHeaderController,
  collapseProgressOf,
  detailCollapseThreshold,
  tabbedCollapseThreshold,
} from "./collapsing_header";
import { coverHeight } from "./route_helpers";

describe("collapsing headers", () => {
  const cover = coverHeight(412);

  it("a cover is the screen width divided by 2.33", () => {
    expect(cover).toBeCloseTo(176.82, 2);
  });

  // An empty address counts as no cover, so only the offset remains. A forced header with offset
  // 10 gives cover - 56 + 10, which is cover - 46.
  it.each([
    ["no cover, no header", { coverHeight: cover }, 0],
    ["no cover, offset 24", { coverHeight: cover, collapseOffset: 24 }, 24],
    ["a cover address", { coverHeight: cover, coverUrl: "https://x/c.png" }, cover - 56],
    ["an empty cover address", { coverHeight: cover, coverUrl: "" }, 0],
    ["a forced header", { coverHeight: cover, forceHeader: true, collapseOffset: 10 }, cover - 46],
  ])("detail threshold with %s", (_name, options, threshold) => {
    expect(detailCollapseThreshold(options)).toBeCloseTo(threshold, 6);
  });

  it("a tabbed page counts its cover and offset always", () => {
    expect(tabbedCollapseThreshold(cover, 24)).toBeCloseTo(cover - 32, 6);
  });

  // The range is about 120.82, so 60 gives roughly 0.497; -40 and 500 clamp to 0 and 1.
  it.each([
    [0, 0, 0],
    [-40, 0, 40],
    [60, 60 / (cover - 56), 0],
    [500, 1, 0],
  ])("offset %d gives fraction %d and overscroll %d", (offset, fraction, overscroll) => {
    const progress = collapseProgressOf(offset, cover);
    expect(progress.fraction).toBeCloseTo(fraction, 6);
    expect(progress.overscroll).toBe(overscroll);
  });

  // The second 0 is dropped, and 600 and 700 both clamp to 1, so six offsets yield four fractions.
  // Against threshold 10 only 12 flips the flag.
  it("drops repeated progress and collapsed values", () => {
    const controller = new CollapsingHeaderController();
    const progress: number[] = [];
    const collapsed: boolean[] = [];
    controller.watchProgress(cover).subscribe((p) => progress.push(p.fraction));
    controller.watchCollapsed(10).subscribe((c) => collapsed.push(c));
    for (const offset of [0, 0, 5, 12, 600, 700]) controller.add(offset);
    expect(progress).toEqual([0, 5 / (cover - 56), 12 / (cover - 56), 1]);
    expect(collapsed).toEqual([false, true]);
    controller.dispose();
    expect(controller.offsets.closed).toBe(true);
  });
});
