/*
 * Exercises the scroll controller with plain objects in place of page elements, each writing its
 * name and the requested block into a shared array. The cases differ in whether a revealer is set.
 */
import { describe, expect, it } from "vitest";
import { ThreadScrollController } from "./thread_scroll_controller";

/** An item that notes where it was asked to scroll. */
function item(scrolls: string[], name: string): HTMLElement {
  const element = {
    scrollIntoView: (options: ScrollIntoViewOptions) => scrolls.push(`${name}:${options.block}`),
  };
  // The controller calls nothing on an element but scrollIntoView, so one method is enough behind
  // the cast.
  return element as unknown as HTMLElement;
}

describe("scrolling a thread to one of its items", () => {
  it("scrolls a drawn item at once, and has an undrawn one drawn, then scrolled once attached", () => {
    const controller = new ThreadScrollController();
    const scrolls: string[] = [];
    const revealed: number[] = [];
    controller.setRevealer((index) => revealed.push(index));
    controller.attach(3, item(scrolls, "three"));

    controller.scrollToIndex(3);
    controller.scrollToIndex(250);
    expect([scrolls, revealed]).toEqual([["three:end"], [250]]);

    // Index 249 is not the pending one, so it does not scroll. The first 250 does and clears the
    // pending index, so the second 250 only replaces the stored element.
    controller.attach(249, item(scrolls, "other"));
    controller.attach(250, item(scrolls, "last"));
    controller.attach(250, item(scrolls, "last again"));
    expect(scrolls).toEqual(["three:end", "last:end"]);
  });

  it("waits for the item to be drawn when the list draws every row", () => {
    const controller = new ThreadScrollController();
    const scrolls: string[] = [];
    // With no revealer set, the request just stays pending until index 7 attaches.
    controller.scrollToIndex(7);
    controller.attach(7, item(scrolls, "seven"));
    expect(scrolls).toEqual(["seven:end"]);
  });
});
