/*
 * Checks how the state of one subtree derives its selected item, other count and sibling
 * visibility from a list and an expansion, and that toggling changes only the hidden flag. The
 * cases run as a table against a freshly built state.
 */
import { describe, expect, it } from "vitest";
import { closedExpansion, OrgChartState, toggledSiblings } from "./org_chart_state";
import { orgChartItemOf as item } from "./testing/org_chart_test_kit";

/**
 * Shared by several cases, which is fine because the state only reads the list.
 */
const three = [item("a"), item("b"), item("c")];

describe("OrgChartState", () => {
  it.each([
    {
      name: "nothing opened",
      items: three,
      selected: null,
      hidden: false,
      sel: null,
      others: 3,
      show: true,
    },
    {
      name: "one opened",
      items: three,
      selected: "b",
      hidden: false,
      sel: "b",
      others: 2,
      show: true,
    },
    {
      name: "one opened, the others hidden",
      items: three,
      selected: "b",
      hidden: true,
      sel: "b",
      others: 2,
      show: false,
    },
    {
      name: "nothing opened but hidden",
      items: three,
      selected: null,
      hidden: true,
      sel: null,
      others: 3,
      show: false,
    },
    {
      name: "the only report opened",
      items: [item("a")],
      selected: "a",
      hidden: false,
      sel: "a",
      others: 0,
      show: false,
    },
    {
      name: "no reports",
      items: [],
      selected: null,
      hidden: false,
      sel: null,
      others: 0,
      show: false,
    },
    // A report that left the list (a refresh moved them) is no longer the selected item.
    {
      name: "an opened id not in the list",
      items: three,
      selected: "gone",
      hidden: false,
      sel: null,
      others: 3,
      show: true,
    },
  ])("$name", ({ items, selected, hidden, sel, others, show }) => {
    // With three items and "b" selected the count is 3 - 1 = 2; an id that matches nothing leaves
    // all 3.
    const state = new OrgChartState(items, { selectedUserId: selected, siblingsHidden: hidden });
    expect(state.selected?.worker.userId ?? null).toBe(sel);
    expect(state.otherCount).toBe(others);
    // One report, itself opened, gives 1 - 1 = 0 others, so nothing shows even though the hidden
    // flag is false.
    expect(state.showSiblings).toBe(show);
  });

  it("toggling twice gives back the first expansion", () => {
    const opened = { selectedUserId: "b", siblingsHidden: false };
    expect(toggledSiblings(opened)).toEqual({ selectedUserId: "b", siblingsHidden: true });
    // Each toggle returns a new object, so the comparison is by fields, not identity.
    expect(toggledSiblings(toggledSiblings(opened))).toEqual(opened);
    expect(toggledSiblings(closedExpansion)).toEqual({
      selectedUserId: null,
      siblingsHidden: true,
    });
  });
});
