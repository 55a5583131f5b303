/*
 * Drives SwipeRow with simulated pointer events and fake timers, and checks which callback runs,
 * and when, for swipes both ways and for drags that must not count.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SwipeRow, swipeMoveMs, swipeResizeMs } from "./swipe_row";

afterEach(cleanup);
// The returned function runs after each test and puts the real timers back.
beforeEach(() => {
  vi.useFakeTimers();
  return () => vi.useRealTimers();
});

function renderRow() {
  const toEnd = vi.fn();
  const toStart = vi.fn();
  const view = render(
    <SwipeRow onSwipedToEnd={toEnd} onSwipedToStart={toStart}>
      <span>row</span>
    </SwipeRow>,
  );
  const frame = view.container.querySelector("[data-swipe]") as HTMLElement;
  // Simulated elements have no layout, so the size is set by hand: at a width of 400 the 0.4
  // threshold is 160 points.
  Object.defineProperty(frame, "offsetWidth", { value: 400 });
  Object.defineProperty(frame, "offsetHeight", { value: 80 });
  return { frame, toEnd, toStart };
}

/**
 * Moves in five equal steps, so 20 to 380 goes 72 points at a time and passes the 8 point slop at
 * once.
 */
function drag(frame: HTMLElement, from: number, to: number, dy = 0) {
  fireEvent.pointerDown(frame, { button: 0, pointerId: 1, clientX: from, clientY: 100 });
  for (let step = 1; step <= 5; step += 1) {
    const x = from + ((to - from) * step) / 5;
    fireEvent.pointerMove(frame, { pointerId: 1, clientX: x, clientY: 100 + (dy * step) / 5 });
  }
  fireEvent.pointerUp(frame, { pointerId: 1, clientX: to, clientY: 100 + dy });
}

describe("a swiped row", () => {
  it("towards the end marks and springs back", () => {
    const { frame, toEnd, toStart } = renderRow();
    drag(frame, 20, 380);
    expect(toEnd).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(swipeMoveMs));
    expect(frame.getAttribute("data-swipe")).toBe("idle");
    expect(toStart).not.toHaveBeenCalled();
  });

  it("towards the start slides away, closes, then tells", () => {
    const { frame, toEnd, toStart } = renderRow();
    drag(frame, 380, 20);
    expect(frame.getAttribute("data-swipe")).toBe("settling");
    // The extra 20 ms let the animation frame requested after the slide run before the closing
    // time is counted.
    act(() => vi.advanceTimersByTime(swipeMoveMs + 20));
    act(() => vi.advanceTimersByTime(swipeResizeMs));
    expect(toStart).toHaveBeenCalledTimes(1);
    expect(toEnd).not.toHaveBeenCalled();
  });

  // The short drag covers 60 of the 160 points needed. The vertical one covers 180 but goes 400
  // down, so it never engages.
  it.each([
    ["a short drag", 200, 260, 0],
    ["a mostly vertical drag", 200, 380, 400],
  ])("%s does nothing", (_name, from, to, dy) => {
    const { frame, toEnd, toStart } = renderRow();
    drag(frame, from, to, dy);
    act(() => vi.advanceTimersByTime(1000));
    expect(toEnd).not.toHaveBeenCalled();
    expect(toStart).not.toHaveBeenCalled();
  });
});
