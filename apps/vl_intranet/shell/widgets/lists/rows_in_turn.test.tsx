import type { VirtualItem } from "@tanstack/react-virtual";
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useRowsInTurn } from "./rows_in_turn";

/** Rows `from` to `to` of a list whose rows are all 100 tall. */
function rows(from: number, to: number): VirtualItem[] {
  return Array.from({ length: to - from + 1 }, (_, i) => {
    const index = from + i;
    return { index, key: index, start: index * 100, end: index * 100 + 100, size: 100, lane: 0 };
  });
}

const nextFrame = () => act(() => vi.advanceTimersToNextFrame());

/** The rows drawn of a list on a screen 200 tall, or of one whose screen has no size yet. */
function drawnRows(items: VirtualItem[], top: number, height = 200) {
  return renderHook(({ items, top }) => useRowsInTurn(items, { top, bottom: top + height }).rows, {
    initialProps: { items, top },
  });
}

const indices = (drawn: readonly VirtualItem[]) => drawn.map((row) => row.index);

describe("rows drawn in turn", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] }));
  afterEach(() => vi.useRealTimers());

  it("draws the rows on screen and above it at once, those below one a frame, nearest first", () => {
    const view = drawnRows(rows(0, 9), 300);
    // Rows 3 and 4 show, 0 to 2 lie above; 5 starts at the screen's bottom edge.
    expect(indices(view.result.current)).toEqual([0, 1, 2, 3, 4, 5]);
    const seen = [indices(view.result.current)];
    for (let frame = 0; frame < 7; frame++) {
      nextFrame();
      seen.push(indices(view.result.current));
    }
    expect(seen.map((drawn) => drawn.length)).toEqual([6, 7, 8, 9, 10, 10, 10, 10]);
    expect(seen[1]).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(seen.at(-1)).toEqual(indices(rows(0, 9)));
    // Once all are drawn no frame asks for more.
    nextFrame();
    expect(view.result.current).toHaveLength(10);
  });

  it("keeps drawn rows as the range moves, drops those that leave and adds the new in turn", () => {
    const view = drawnRows(rows(0, 4), 0);
    for (let frame = 0; frame < 4; frame++) nextFrame();
    expect(indices(view.result.current)).toEqual([0, 1, 2, 3, 4]);

    view.rerender({ items: rows(3, 9), top: 500 });
    // 3 and 4 were drawn; 5 and 6 show; 7 is the nearest of those below.
    expect(indices(view.result.current)).toEqual([3, 4, 5, 6, 7]);
    nextFrame();
    expect(indices(view.result.current)).toEqual([3, 4, 5, 6, 7, 8]);
    nextFrame();
    expect(indices(view.result.current)).toEqual(indices(rows(3, 9)));
  });

  it("before the screen has a size, draws the whole range and says nothing waits", () => {
    const view = renderHook(() => useRowsInTurn(rows(0, 6), { top: 0, bottom: 0 }));
    expect(indices(view.result.current.rows)).toEqual(indices(rows(0, 6)));
    expect(view.result.current.waiting).toBe(false);
  });

  it("says rows wait exactly until the last of them is drawn", () => {
    const view = renderHook(() => useRowsInTurn(rows(0, 3), { top: 0, bottom: 200 }));
    const seen = [view.result.current.waiting];
    for (let frame = 0; frame < 2; frame++) {
      nextFrame();
      seen.push(view.result.current.waiting);
    }
    // 0 and 1 show, 2 comes with the first render and 3 a frame later.
    expect(seen).toEqual([true, false, false]);
  });

  it("a jump far down the list draws the whole new screen in its first frame, none of the old", () => {
    const view = drawnRows(rows(0, 4), 0);
    view.rerender({ items: rows(50, 56), top: 5200 });
    // 52 and 53 show, 50 and 51 lie above; 54 starts at the screen's bottom edge.
    expect(indices(view.result.current)).toEqual([50, 51, 52, 53, 54]);
  });
});
