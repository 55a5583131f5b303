/*
 * Checks how a tree row relates to the path root > a > b, and how its open and marked state
 * follows from the previous state and a new path.
 */
import { describe, expect, it } from "vitest";
import { isInSelection, isLeadSelection, nextTreeSelection } from "./page_tree_selection";
import { pageSegment } from "./pages_models";

const path = ["root", "a", "b"].map((id) => pageSegment(id, id, null));

describe("PageTreeItem selection", () => {
  // The two flags never hold together: b, the last entry, is the lead, while root and a are only
  // ancestors.
  it.each([
    ["root on root > a > b", "root", path, false, true],
    ["a on root > a > b", "a", path, false, true],
    ["b, the selected page", "b", path, true, false],
    ["a page off the path", "other", path, false, false],
    ["an empty path", "root", [], false, false],
    ["no path", "root", null, false, false],
    ["a row without a page", null, path, false, false],
  ])("%s", (_, id, given, lead, inPath) => {
    expect(isLeadSelection(id, given)).toBe(lead);
    expect(isInSelection(id, given)).toBe(inPath);
  });

  it("opens with the path, never folds by itself, and moves the mark with the path", () => {
    const opened = nextTreeSelection(null, "a", path);
    expect(opened).toEqual({ expanded: true, highlighted: false });
    // The path now ends at a, which is no longer an ancestor, so the row stays open only because
    // it was open before.
    const moved = nextTreeSelection(opened, "a", [pageSegment("a", "a", null)]);
    expect(moved).toEqual({ expanded: true, highlighted: true });
    expect(nextTreeSelection({ expanded: true }, "a", [])).toEqual({
      expanded: true,
      highlighted: false,
    });
    expect(nextTreeSelection(null, "x", [])).toEqual({ expanded: false, highlighted: false });
  });
});
