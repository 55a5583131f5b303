import { describe, expect, it } from "vitest";
import { openingChartScale, orgChartLayoutOf } from "./org_chart_layout";

describe("orgChartLayoutOf", () => {
  it.each([
    { width: 360, card: 252, focused: 340.2, gap: 44.1 },
    { width: 412, card: 288.4, focused: 389.34, gap: 50.47 },
    // The card stops growing at 500 on a wide screen.
    { width: 1000, card: 500, focused: 675, gap: 87.5 },
    { width: 2000, card: 500, focused: 675, gap: 87.5 },
  ])("at $width points: $card, $focused, $gap", ({ width, card, focused, gap }) => {
    const layout = orgChartLayoutOf(width);
    expect(layout.cardWidth).toBeCloseTo(card, 6);
    expect(layout.focusedWidth).toBeCloseTo(focused, 6);
    expect(layout.sideGap).toBeCloseTo(gap, 6);
  });
});

describe("openingChartScale", () => {
  it.each([
    // 378 points of box for 48 + 389.34 of first root.
    { width: 412, scale: 0.8643 },
    { width: 360, scale: 0.8398 },
    // A wide screen has room for the whole card: the chart is never blown up.
    { width: 1000, scale: 1 },
  ])("at $width points opens at $scale", ({ width, scale }) => {
    expect(openingChartScale(width)).toBeCloseTo(scale, 3);
  });
});
