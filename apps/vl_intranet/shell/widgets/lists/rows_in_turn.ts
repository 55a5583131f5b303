import type { VirtualItem } from "@tanstack/react-virtual";
import { startTransition, useEffect, useRef, useState } from "react";

/** Rows below the visible ones that join the drawn rows in one frame. */
const offScreenRowsPerFrame = 1;

/** How far below the visible span a row starts; null when it shows or lies above. */
function belowViewBy(item: VirtualItem, top: number, bottom: number): number | null {
  if (item.end <= top || item.start < bottom) return null;
  return item.start - bottom;
}

/** The rows drawn now, and whether rows of the range still wait their turn. */
export interface RowsInTurn {
  readonly rows: readonly VirtualItem[];
  readonly waiting: boolean;
}

/**
 * The rows to draw now: those already drawn, on screen or above it at once (a row above that
 * measured late would move what the reader sees), the rows below the screen one a frame, nearest
 * first. A flick that brings several cards into range lays out and paints one more each frame
 * instead of all of them in one. Before the screen's size is known nothing tells above from
 * below: the first range, only the rows at the list's start, is drawn whole, so a scroll
 * position put back right after finds every row above it measured.
 */
export function useRowsInTurn(
  items: readonly VirtualItem[],
  view: { top: number; bottom: number },
): RowsInTurn {
  const drawn = useRef(new Set<VirtualItem["key"]>());
  const [, nextTurn] = useState(0);
  const sized = view.bottom > view.top;
  const waiting = items
    .map((item) => ({ item, by: sized ? belowViewBy(item, view.top, view.bottom) : null }))
    .filter(({ item, by }) => by !== null && !drawn.current.has(item.key))
    .sort((a, b) => (a.by ?? 0) - (b.by ?? 0))
    .map(({ item }) => item);
  const held = new Set(waiting.slice(offScreenRowsPerFrame).map((item) => item.key));
  const rows = held.size === 0 ? items : items.filter((item) => !held.has(item.key));

  useEffect(() => {
    drawn.current = new Set(rows.map((item) => item.key));
    if (held.size === 0) return;
    const frame = requestAnimationFrame(() => startTransition(() => nextTurn((n) => n + 1)));
    return () => cancelAnimationFrame(frame);
  });
  return { rows, waiting: held.size > 0 };
}
