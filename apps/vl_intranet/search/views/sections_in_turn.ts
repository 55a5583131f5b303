import { scrollParentOf } from "@shell/widgets/lists/virtual_rows";
import { type RefObject, startTransition, useLayoutEffect, useState } from "react";
import { renderInNextTask } from "./render_in_next_task";

/**
 * Sections drawn first while a screen has never shown any: none, then one a task until the screen
 * is filled. Its first draw runs much code for the first time, too much for the task that shows
 * the screen, or for one task at all.
 */
const firstGuess = 0;

/** Where the sections of one screen sat when last laid out: the first one's top, their mean height. */
const lastLayouts = new WeakMap<object, { top: number; height: number }>();

/** The query of each screen whose first draw has not filled it yet. */
const firstFills = new WeakMap<object, unknown>();

/**
 * How many sections may show on the window, by where the screen's sections sat last time. Not
 * capped by the sections there are now: more may come while the query's kinds answer in turn.
 */
function sectionsOnScreen(owner: object, query: unknown): number {
  const last = lastLayouts.get(owner);
  if (last === undefined) {
    firstFills.set(owner, query);
    return firstGuess;
  }
  return Math.max(1, Math.ceil((window.innerHeight - last.top) / last.height));
}

/** The sections drawn now, and whether sections below the screen still wait for theirs. */
export interface SectionsInTurn {
  readonly shown: number;
  readonly waiting: boolean;
}

/**
 * The sections of a query's results to draw now: those that reach the screen at once, the rest
 * after the first frame. Whether the screen is filled is measured before it paints: a gap left
 * at its bottom draws more at once (on the screen's very first draw, one more a task), and a
 * list that is not laid out (hidden), where nothing tells what shows, draws them all. The list's
 * children are its sections; `owner` keys the screen.
 */
export function useSectionsInTurn(
  owner: object,
  query: unknown,
  count: number,
  listRef: RefObject<HTMLElement | null>,
): SectionsInTurn {
  // Once a query's sections are all drawn, its later answers draw them all too: none goes again.
  const [turn, setTurn] = useState<{ query: unknown; first: number | "all" }>(() => ({
    query,
    first: sectionsOnScreen(owner, query),
  }));
  let first = turn.first;
  if (turn.query !== query) {
    first = sectionsOnScreen(owner, query);
    setTurn({ query, first });
  }
  const shown = first === "all" ? count : Math.min(first, count);
  const waiting = shown < count;

  useLayoutEffect(() => {
    if (waiting && shown === 0) return renderInNextTask(() => setTurn({ query, first: 1 }));
    const list = listRef.current;
    if (!waiting || list === null) return;
    const drawAll = () => setTurn({ query, first: "all" });
    const start = list.firstElementChild?.getBoundingClientRect();
    const end = list.children[shown - 1]?.getBoundingClientRect();
    const height = start && end ? (end.bottom - start.top) / shown : 0;
    if (!start || !end || height <= 0) {
      firstFills.delete(owner);
      drawAll();
      return;
    }
    lastLayouts.set(owner, { top: start.top, height });
    const bottom = Math.min(
      window.innerHeight,
      scrollParentOf(list).getBoundingClientRect().bottom,
    );
    if (end.bottom < bottom && firstFills.get(owner) === query) {
      return renderInNextTask(() => setTurn({ query, first: shown + 1 }));
    }
    firstFills.delete(owner);
    if (end.bottom < bottom) {
      // A gap at the screen's bottom: as many more as the drawn ones say fill it, before paint.
      const fill = Math.ceil((bottom - start.top) / height);
      setTurn({ query, first: Math.max(shown + 1, fill) });
      return;
    }
    const frame = requestAnimationFrame(() => startTransition(drawAll));
    return () => cancelAnimationFrame(frame);
  }, [owner, query, shown, waiting, listRef]);

  return { shown, waiting };
}
