/*
 * Checks the connector's geometry as plain numbers, without rendering. Each case pairs a state
 * with the row width its visible parts would take, then compares height, lines and toggle text.
 */
import { describe, expect, it } from "vitest";
import { orgChartLayoutOf } from "../org_chart_layout";
import type { OrgChartItem } from "../org_chart_models";
import { OrgChartState } from "../org_chart_state";
import { orgChartItemOf as item } from "../testing/org_chart_test_kit";
import { connectorGeometry } from "./org_chart_connector";

// At 360 points: cards 252 wide, focused 340.2, so a = 126 and b = 170.1.
const layout = orgChartLayoutOf(360);
const three = [item("a"), item("b"), item("c")];
/**
 * The column takes its right gap with it, as the row view pads it.
 */
const columnWidth = layout.cardWidth + layout.sideGap;
const state = (items: OrgChartItem[], selected: string | null, hidden = false) =>
  new OrgChartState(items, { selectedUserId: selected, siblingsHidden: hidden });

// The tall height and the toggle go together: both need at least two reports and one of them
// opened. The column's line and the run also need the siblings to be showing.
describe("connectorGeometry", () => {
  it.each([
    {
      name: "one opened, two listed: tall, with the column's line, the run and '-'",
      state: state(three, "b"),
      width: columnWidth + layout.focusedWidth,
      height: 60,
      column: 126,
      run: { from: 126, length: columnWidth + layout.focusedWidth - 126 - 170.1 },
      toggle: "-",
    },
    {
      name: "the others hidden: only the line to the opened branch, and '2+'",
      state: state(three, "b", true),
      width: layout.focusedWidth,
      height: 60,
      column: null,
      run: null,
      toggle: "2+",
    },
    {
      name: "nothing opened: short, the line straight down to the column",
      state: state(three, null),
      width: columnWidth,
      height: 25,
      column: null,
      run: null,
      toggle: null,
    },
    {
      name: "the only report opened: short, no toggle",
      state: state([item("a")], "a"),
      width: layout.focusedWidth,
      height: 25,
      column: null,
      run: null,
      toggle: null,
    },
    {
      name: "no cached reports: short and zero wide",
      state: state([], null),
      width: 0,
      height: 25,
      column: null,
      run: null,
      toggle: null,
    },
  ])("$name", ({ state, width, height, column, run, toggle }) => {
    // The width is passed in by hand, standing for what the size reporter would measure.
    const g = connectorGeometry(state, width, layout);
    expect(g.height).toBe(height);
    if (column === null) expect(g.columnLineX).toBeNull();
    else expect(g.columnLineX).toBeCloseTo(column, 9);
    if (run === null) expect(g.run).toBeNull();
    else {
      // The lengths are fractions such as 170.1, which floating point does not hold exactly, so
      // they are compared to nine decimals.
      expect(g.run?.from).toBeCloseTo(run.from, 9);
      expect(g.run?.length).toBeCloseTo(run.length, 9);
    }
    expect(g.toggle).toBe(toggle);
  });

  it("with nothing opened puts the line over the column's centre", () => {
    const g = connectorGeometry(state(three, null), columnWidth, layout);
    // The main line is placed half a focused card from the row's right edge, yet lands on the
    // narrow column's centre: with a gap of 44.1 that is 252 + 44.1 - 170.1 = 126.
    expect(g.mainLineRight).toBeCloseTo(layout.cardWidth / 2, 9);
  });
});
