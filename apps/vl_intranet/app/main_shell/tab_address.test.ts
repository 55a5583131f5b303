/*
 * Checks the way from a bottom tab to its address query and back, the cleaning of the search text,
 * and how tab changes stack up in the history. The page types come from the app's own bottom tabs,
 * so the expected indices, such as 2 for Search and 4 for Menu, also pin the order of the bar.
 */
import { AppPageType } from "@core/enums/app_enums";
import { AppStrings } from "@l10n/localized_strings";
import { describe, expect, it } from "vitest";
import { bottomTabsOf } from "./bottom_tabs";
import {
  queryOfTab,
  searchTextOfQuery,
  stepModeOfTabChange,
  stepsBelowTab,
  tabIndexOfQuery,
} from "./tab_address";

const pageTypes = bottomTabsOf(AppStrings.current).map((tab) => tab.pageType);
const { home, groups, search, notifications, menu } = AppPageType;

describe("a tab's address", () => {
  it.each<[string, Record<string, string>, number | null]>([
    ["no tab is Home", {}, 0],
    ["other keys alone are Home", { utm: "mail" }, 0],
    ["home by name", { tab: "home" }, 0],
    ["the Menu tab", { tab: "menu" }, 4],
    ["the Search tab with its text", { tab: "search", q: "handbook" }, 2],
    ["a tab that does not exist", { tab: "settings" }, null],
    ["names are exact", { tab: "Menu" }, null],
    ["an empty name", { tab: "" }, null],
  ])("%s", (_, query, index) => {
    // Only a missing tab key falls back to Home. A name that is present but matches no tab gives
    // null, and case counts: "menu" gives 4, "Menu" null.
    expect(tabIndexOfQuery(pageTypes, query)).toBe(index);
  });

  it("each tab's query names the tab it was made for", () => {
    for (const [index, type] of pageTypes.entries()) {
      // Home passes because its query has no tab key, which reads as index 0.
      expect(tabIndexOfQuery(pageTypes, queryOfTab(type, "x"))).toBe(index);
    }
    expect(queryOfTab(home, "x")).toEqual({});
    expect(queryOfTab(search, "R&D")).toEqual({ tab: "search", q: "R&D" });
    expect(queryOfTab(search, "")).toEqual({ tab: "search" });
    expect(queryOfTab(menu, "kept for search only")).toEqual({ tab: "menu" });
  });

  it.each([
    ["plain text", "handbook", "handbook"],
    ["only control characters", "\u0000\u0001\u001f\u007f\u0085", ""],
    ["control characters inside", "hand\u0000book\n", "handbook"],
    ["other characters stay", "R&D plans – ü 中", "R&D plans – ü 中"],
  ])("the search text of %s", (_, q, text) => {
    // Control characters are deleted, not turned into spaces, so the text on either side of one
    // joins up.
    expect(searchTextOfQuery({ tab: "search", q })).toBe(text);
  });
});

describe("a tab change in the history", () => {
  it.each([
    [home, menu, "push"],
    [home, search, "push"],
    [menu, groups, "replace"],
    [notifications, home, "reset"],
    [home, home, "reset"],
  ])("from %s to %s: %s", (from, to, mode) => {
    // The target is looked at first, so Home to Home is a reset and not a push.
    expect(stepModeOfTabChange(from, to)).toBe(mode);
  });

  it("a typed tab address gets Home below it; Home gets nothing", () => {
    // The one step below is Home's own empty query.
    expect(stepsBelowTab({ tab: "menu" })).toEqual([{}]);
    expect(stepsBelowTab({ tab: "home" })).toEqual([]);
    expect(stepsBelowTab({})).toEqual([]);
  });
});
