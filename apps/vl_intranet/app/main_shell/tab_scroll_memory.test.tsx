/*
 * Checks how a tab's scroll offset is written to session storage and put back when the tab is
 * drawn again. The tests build a small page, give its list made-up heights, and drive
 * keepTabScroll through events and DOM changes. A scroll followed by a pause writes a record; a
 * stored record is applied once the list is long enough and no marked row above the bottom of its
 * screen is still waiting. The writing test uses fake timers, the restoring ones real timers,
 * since flushMutations waits on a timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  elementAt,
  keepTabScroll,
  pathTo,
  scrollRestMs,
  tabScrollStorageKey,
} from "./tab_scroll_memory";

/** A tab page whose second child holds the list; the list's height is set by the test. */
function tabPage() {
  const root = document.createElement("div");
  root.innerHTML = "<header></header><section><p></p><div data-list></div></section>";
  document.body.append(root);
  const list = root.querySelector<HTMLElement>("[data-list]")!;
  let scrollHeight = 0;
  // Own properties shadow the built-in ones, so the heights do not depend on layout. With
  // clientHeight fixed at 800, a content height of 900 leaves 100 px to scroll and 2000 leaves
  // 1200.
  Object.defineProperty(list, "scrollHeight", { get: () => scrollHeight });
  Object.defineProperty(list, "clientHeight", { get: () => 800 });
  return { root, list, setContentHeight: (h: number) => (scrollHeight = h) };
}

/**
 * Mutation observers are called in a microtask, so they have run by the time this timeout fires.
 */
const flushMutations = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = "";
  sessionStorage.clear();
});

describe("a tab's scroll position", () => {
  it("finds the element that scrolled again by its path", () => {
    const { root, list } = tabPage();
    const path = pathTo(root, list);
    // The section is the root's second child and the list is the section's second, hence 1 and 1.
    expect(path).toEqual([1, 1]);
    expect(elementAt(root, path!)).toBe(list);
    // The body lies above the root, so the walk up through the parents ends without meeting it.
    expect(pathTo(root, document.body)).toBeNull();
    // The root has two children, so index 5 finds nothing, and the rest of the path stays null.
    expect(elementAt(root, [5, 0])).toBeNull();
  });

  describe("written as it rests", () => {
    // The fake clock has to be in place before the scroll event starts the rest timer.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("stores the list's path and offset once scrolling pauses", () => {
      const { root, list } = tabPage();
      const stop = keepTabScroll(root, "home", sessionStorage, false);
      list.scrollTop = 120;
      // This event does not bubble; the root hears it because its listener is registered for the
      // capture phase.
      list.dispatchEvent(new Event("scroll"));
      vi.advanceTimersByTime(scrollRestMs - 1);
      expect(sessionStorage.getItem(tabScrollStorageKey("home"))).toBeNull();
      vi.advanceTimersByTime(1);
      expect(JSON.parse(sessionStorage.getItem(tabScrollStorageKey("home"))!)).toEqual({
        path: [1, 1],
        offset: 120,
      });
      stop();
    });
  });

  it("is put back only once the content is long enough for it", async () => {
    sessionStorage.setItem(
      tabScrollStorageKey("home"),
      JSON.stringify({ path: [1, 1], offset: 600 }),
    );
    const { root, list, setContentHeight } = tabPage();
    setContentHeight(900);
    const stop = keepTabScroll(root, "home", sessionStorage, true);
    // The first attempt has only 100 px of room for an offset of 600, so it gives up and leaves
    // the observer to try again.
    expect(list.scrollTop).toBe(0);
    // The cached rows arrive.
    setContentHeight(2000);
    // A new height alone causes no mutation; the added child is what sets off the next attempt.
    list.append(document.createElement("article"));
    await flushMutations();
    expect(list.scrollTop).toBe(600);
    stop();
  });

  it("waits while the list's rows near the screen are still joining it", async () => {
    sessionStorage.setItem(
      tabScrollStorageKey("home"),
      JSON.stringify({ path: [1, 1], offset: 600 }),
    );
    const { root, list, setContentHeight } = tabPage();
    const rows = document.createElement("ul");
    rows.setAttribute("data-rows-waiting", "");
    list.append(rows);
    setContentHeight(2000);
    const stop = keepTabScroll(root, "home", sessionStorage, true);
    await flushMutations();
    // There is room for the offset, so the waiting mark alone holds it back.
    expect(list.scrollTop).toBe(0);
    // The last waiting row is drawn: only the mark changes.
    rows.removeAttribute("data-rows-waiting");
    // The observer also watches this attribute, so removing it is enough to set off another
    // attempt without any row being added.
    await flushMutations();
    expect(list.scrollTop).toBe(600);
    stop();
  });

  // The offset's screen ends at 600 + 800 (the list's height) from the top of its content.
  it.each([
    ["at the top of the content", 0, true],
    ["just above the bottom of the offset's screen", 1399, true],
    ["below the offset's screen", 1400, false],
  ])("a row still joining %s, %i px down, holds it: %s", async (_, rowTop, holds) => {
    sessionStorage.setItem(
      tabScrollStorageKey("home"),
      JSON.stringify({ path: [1, 1], offset: 600 }),
    );
    const { root, list, setContentHeight } = tabPage();
    // The list's box sits 50 px down the page; the row's is read while the list is at the top.
    list.getBoundingClientRect = () => ({ top: 50 }) as DOMRect;
    const row = document.createElement("div");
    // The check takes the list's top off the row's and compares strictly with 1400: 1449 - 50 =
    // 1399 still holds the place, while 1450 - 50 = 1400 does not.
    row.getBoundingClientRect = () => ({ top: 50 + rowTop }) as DOMRect;
    row.setAttribute("data-rows-waiting", "");
    list.append(document.createElement("article"), row);
    setContentHeight(3000);
    const stop = keepTabScroll(root, "home", sessionStorage, true);
    await flushMutations();
    expect(list.scrollTop).toBe(holds ? 0 : 600);
    stop();
  });

  it("a person who touches the tab first keeps their own position", async () => {
    sessionStorage.setItem(
      tabScrollStorageKey("home"),
      JSON.stringify({ path: [1, 1], offset: 600 }),
    );
    const { root, list, setContentHeight } = tabPage();
    const stop = keepTabScroll(root, "home", sessionStorage, true);
    // The press disconnects the observer, so the rows that follow set off no attempt even though
    // they leave enough room.
    list.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    setContentHeight(2000);
    list.append(document.createElement("article"));
    await flushMutations();
    expect(list.scrollTop).toBe(0);
    stop();
  });

  it.each([
    ["not JSON", "{"],
    ["a negative offset", JSON.stringify({ path: [1, 1], offset: -5 })],
    ["a path of text", JSON.stringify({ path: ["x"], offset: 10 })],
    ["nothing", JSON.stringify(null)],
  ])("a stored value that is %s is left alone", async (_, stored) => {
    sessionStorage.setItem(tabScrollStorageKey("home"), stored);
    const { root, list, setContentHeight } = tabPage();
    // The list is long enough from the start, so a position of 0 at the end shows that the record
    // was turned down, not that room was short.
    setContentHeight(5000);
    const stop = keepTabScroll(root, "home", sessionStorage, true);
    await flushMutations();
    expect(list.scrollTop).toBe(0);
    stop();
  });
});
