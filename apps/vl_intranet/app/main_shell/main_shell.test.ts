/*
 * Checks the shell's logic without rendering anything: what a tap on the bottom bar does, which
 * page a menu type leads to, when the home type is passed on, and how tab names follow the locale.
 * Tab tests drive ShellTabs through recorders for tracking and bus events, with a plain object in
 * place of the scrolled element. Timers are faked there so that animation frames can be stepped
 * exactly. Log capture and the loaded locale are shared by the whole module, so tests depend on
 * both being reset in between.
 */
import * as pb from "@api_schema/pb";
import { LogLevel } from "@core/logging/log_level";
import { StreamError } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { AppStrings } from "@l10n/localized_strings";
import { TabTapBus } from "@shell/lifecycle/tab_tap_bus";
import type { MenuModel } from "@workspace/menu/menu_models";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bottomTabsOf, ShellTabs } from "./bottom_tabs";
import { type HomeTypeEvent, homeTypeEvents } from "./home_tab_page";
import { noPrimaryPageText, primaryPageFor } from "./primary_page";
import { ElementScrollController, easeInOut } from "./scroll_controller";

/**
 * Expectations compare the whole list of severe lines, so each test relies on starting with an
 * empty capture.
 */
const logs = captureLogs();
const T = pb.MenuItemType;
/**
 * Passed as the viewport height; scroll distances below are multiples of it.
 */
const screen = 915;

/**
 * Builds fresh tabs for each test. The bus is watched at all five indexes, so taps holds the
 * published indexes in order, whichever tab they came from.
 */
function shell() {
  const tracked: [string, unknown][] = [];
  const bus = new TabTapBus();
  const taps: number[] = [];
  for (const i of [0, 1, 2, 3, 4]) bus.watch(i).subscribe(() => taps.push(i));
  const tabs = new ShellTabs({
    tabs: bottomTabsOf(AppStrings.current),
    tracker: { track: (name, parameters) => tracked.push([name, parameters]) },
    bus,
  });
  const home = tabs.tabs[0].scrollController as ElementScrollController;
  const element = { scrollTop: 0 };
  // Attached by hand, as a mounted page's ref would do; without it the Home controller has nothing
  // to scroll.
  home.element = element;
  return { tabs, tracked, taps, element };
}

describe("the bottom tabs", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("a first tap on Menu switches at once and is tracked; Home right after start is a re-tap", () => {
    const { tabs, tracked, taps } = shell();
    tabs.onTabTapped(0, screen);
    // Tab 0 is selected from the start, so even the very first tap on it is published.
    expect(taps).toEqual([0]);
    tabs.onTabTapped(4, screen);
    expect(tabs.selectedIndex.value).toBe(4);
    expect([...tabs.visited.value]).toEqual([0, 4]);
    expect(tracked.at(-1)).toEqual([
      "HOME_TAB_CLICKED",
      { index: 4, page_title: "Menu", app_page_type: "AppPageType.menu" },
    ]);
    // Still only the Home entry: switching to Menu published nothing.
    expect(taps).toEqual([0]);
  });

  it("a re-tap 6 screens down jumps to the top", () => {
    const { tabs, element } = shell();
    element.scrollTop = 6 * screen;
    tabs.onTabTapped(0, screen);
    // No timer has been advanced, so the jump must happen within the tap itself.
    expect(element.scrollTop).toBe(0);
  });

  it("a re-tap 4 screens down animates for 500 ms on the ease-in-out curve", () => {
    const { tabs, element } = shell();
    const start = 4 * screen;
    element.scrollTop = start;
    tabs.onTabTapped(0, screen);
    // Frames come every 16 ms: the 16th frame is at 256 ms.
    vi.advanceTimersByTime(256);
    // 256 / 500 is 0.512, just past the curve's midpoint, so a little under half of the 3660
    // pixels should remain.
    expect(element.scrollTop).toBeCloseTo(start * (1 - easeInOut(256 / 500)), 3);
    expect(element.scrollTop).toBeGreaterThan(0);
    // 256 + 240 is 496 ms, still short of 500; the next frame, at 512 ms, is the first past the
    // end and must land on exactly 0.
    vi.advanceTimersByTime(240);
    expect(element.scrollTop).toBeGreaterThan(0);
    vi.advanceTimersByTime(16);
    expect(element.scrollTop).toBe(0);
  });

  it.each([1, 2, 4])("a re-tap of tab %i only publishes", (index) => {
    const { tabs, taps, element } = shell();
    element.scrollTop = 2 * screen;
    tabs.onTabTapped(index, screen);
    // The first tap selects the tab and the second is the re-tap, hence a single published index.
    // The element belongs to Home, so it must stay at 1830 even after twice the animation's
    // length.
    tabs.onTabTapped(index, screen);
    vi.advanceTimersByTime(1000);
    expect(taps).toEqual([index]);
    expect(element.scrollTop).toBe(2 * screen);
  });

  it("an index outside the bar logs and changes nothing", () => {
    const { tabs, tracked } = shell();
    // Five tabs take indexes 0 to 4, so 5 is the first one outside.
    tabs.onTabTapped(5, screen);
    expect(logs.at(LogLevel.SEVERE)).toEqual(["No home page config found at index: 5"]);
    expect(tracked).toEqual([]);
    expect(tabs.selectedIndex.value).toBe(0);
  });

  it("the curve is the cubic (0.42, 0, 0.58, 1)", () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(easeInOut(0.25)).toBeCloseTo(0.1291, 3);
    expect(easeInOut(1)).toBe(1);
  });
});

describe("primaryPageFor", () => {
  const home = new ElementScrollController();
  // Columns are the type, the expected page key, the activity filter, and whether a severe line is
  // logged. DASHBOARD reaches the dashboard silently, while types without a page of their own
  // reach it with a log line; the cast 42 covers a number the table does not name.
  it.each<[pb.MenuItemType, string, string | undefined, boolean]>([
    [T.UNSPECIFIED, "dashboard", undefined, true],
    [T.FAVICON_ICON, "dashboard", undefined, true],
    [T.FOLDER, "dashboard", undefined, true],
    [T.DASHBOARD, "dashboard", undefined, false],
    [T.ACTIVITY, "activity", "all", false],
    [T.POST, "activity", "posts", false],
    [T.EVENT, "activity", "events", false],
    [T.RESOURCE, "resources", undefined, false],
    [T.GLOSSARY, "glossary", undefined, false],
    [T.LINK, "links", undefined, false],
    [T.PEOPLE, "people", undefined, false],
    [T.ORG_CHART, "org_chart", undefined, false],
    [T.MAP, "global_map", undefined, false],
    [T.GROUP, "groups", undefined, false],
    [T.EXTERNAL_LINK, "dashboard", undefined, true],
    [T.BADGES, "badges", undefined, false],
    [T.SHOUTOUTS, "dashboard", undefined, true],
    [T.MOBILE_HOME, "dashboard", undefined, true],
    [T.G2_REVIEWS, "dashboard", undefined, true],
    [42 as pb.MenuItemType, "dashboard", undefined, true],
  ])("type %i shows %s", (type, pageKey, filter, logged) => {
    // The returned element is only inspected through its props and never rendered, so no feature
    // code is loaded.
    const page = primaryPageFor(type, home);
    expect(page.props.pageKey).toBe(pageKey);
    expect(page.props.filter).toBe(filter);
    expect(page.props.placement).toBe("primary");
    // The org chart and map entries in featureTabPages take no scroll ref, so these two types must
    // get null instead of the controller.
    const unscrolled = type === T.ORG_CHART || type === T.MAP;
    expect(page.props.scroll).toBe(unscrolled ? null : home);
    expect(logs.at(LogLevel.SEVERE)).toEqual(logged ? [noPrimaryPageText(type)] : []);
  });

  // The table above builds its expected lines with this same function, so only this test pins the
  // wording.
  it("names the type in its line", () => {
    expect(noPrimaryPageText(T.SHOUTOUTS)).toBe(
      "No primary page widget configured for MenuItem type MENU_ITEM_TYPE_SHOUTOUTS, defaulting to dashboard.",
    );
  });
});

describe("the Home tab's home type", () => {
  // The cast lets a partial model through; homeTypeEvents reads nothing but homeType.
  const model = (homeType: pb.MenuItemType) => ({ homeType, sections: [] }) as unknown as MenuModel;
  it("passes a home type once, keeps an error until another home type arrives", () => {
    const data = new Subject<MenuModel | StreamError | null>();
    const seen: HomeTypeEvent[] = [];
    homeTypeEvents(data).subscribe((e) => seen.push(e));
    const failure = new Error("offline");
    data.next(null);
    data.next(model(T.DASHBOARD));
    data.next(model(T.DASHBOARD)); // only the folders changed
    data.next(new StreamError(failure));
    // Dropped, because an error does not clear the remembered type: DASHBOARD still equals the
    // last one passed, and the error stays the latest event.
    data.next(model(T.DASHBOARD));
    data.next(model(T.PEOPLE));
    // Six inputs give three events: null, the repeated DASHBOARD and the DASHBOARD after the error
    // are all held back.
    expect(seen).toEqual([{ homeType: T.DASHBOARD }, { error: failure }, { homeType: T.PEOPLE }]);
  });
});

describe("the bottom tabs' names", () => {
  // The loaded strings are global, so Spanish would otherwise leak into later tests.
  afterEach(() => AppStrings.load({ languageCode: "en", countryCode: "US" }));

  it("follow a locale whose texts arrive after the tabs were made", async () => {
    const tabs = bottomTabsOf(AppStrings.current);
    expect(tabs.map((tab) => tab.label)).toEqual([
      "Home",
      "Groups",
      "Search",
      "Notifications",
      "Menu",
    ]);
    await AppStrings.load({ languageCode: "es", countryCode: "MX" });
    // The same tab object is read again, so this holds only if the label is looked up on each read
    // rather than stored when the tabs are made.
    expect(tabs[0].label).toBe("Inicio");
  });
});
