import { flushSync } from "react-dom";

type Placed = (box: DOMRect) => void;

/**
 * Where each card's stand-in landed, read all at once just after the commit that placed them (in
 * the same task, so the cards on the screen are still built before the frame that shows them).
 * By then a scroll position put back on a reload is in place: the tab's observer of the commit's
 * changes runs first, so the cards built are those of the screen the reader comes back to.
 * Read in that commit, the first box laid the whole new list out deep inside React's calls, and a
 * traced page (a profiler, an outside audit) notes every box so laid out with all those calls:
 * about 20 ms of the start's longest task here, for a layout of 2 ms.
 */
export class CardPlaces {
  private readonly waiting = new Map<Element, Placed>();
  private queued = false;

  /** Calls `placed` with the element's box once the commit is done; returns the call that stops. */
  watch(element: Element, placed: Placed): () => void {
    this.waiting.set(element, placed);
    if (!this.queued) {
      this.queued = true;
      queueMicrotask(() => this.read());
    }
    return () => {
      this.waiting.delete(element);
    };
  }

  private read(): void {
    this.queued = false;
    // Every box is read before any card is built: a build in between would leave the page to lay
    // out again at the next read.
    const boxes = [...this.waiting].map(
      ([element, placed]) => [placed, element.getBoundingClientRect()] as const,
    );
    this.waiting.clear();
    if (boxes.length === 0) return;
    flushSync(() => {
      for (const [placed, box] of boxes) placed(box);
    });
  }
}
