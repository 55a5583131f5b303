import { nextTask } from "@core/concurrency/next_task";
import { flushSync } from "react-dom";

type Placed = (box: DOMRect) => void;

/** Whether a stand-in's box is on the screen: its card is built before the frame that shows it. */
export function onScreen(box: DOMRect): boolean {
  return box.top < globalThis.innerHeight && box.bottom >= 0;
}

/** How the first screen of a list shows once its stand-ins are placed. */
interface FirstScreen {
  show: () => void;
  /** Its cards built a task each (the list's start), else all before the next frame. */
  inTurns: boolean;
}

/**
 * Where each card's stand-in landed, read all at once just after the commit that placed them (in
 * the same task, so the cards on the screen are still built before the frame that shows them, or,
 * at a list's start, before its loader goes).
 * By then a scroll position put back on a reload is in place: the tab's observer of the commit's
 * changes runs first, so the cards built are those of the screen the reader comes back to.
 * Read in that commit, the first box laid the whole new list out deep inside React's calls, and a
 * traced page (a profiler, an outside audit) notes every box so laid out with all those calls:
 * about 20 ms of the start's longest task here, for a layout of 2 ms.
 */
export class CardPlaces {
  private readonly waiting = new Map<Element, Placed>();
  private queued = false;
  private firstScreen: FirstScreen | null = null;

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

  /**
   * `show` runs with the next placing, once the cards it builds are in. In turns, each card of
   * the screen is built in a task of its own while the list's loader stays: built in the task of
   * the commit, they made the start's longest task.
   */
  showFirstScreenWith(show: () => void, inTurns: boolean): void {
    this.firstScreen = { show, inTurns };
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
    const first = this.firstScreen;
    this.firstScreen = null;
    // The loader stands where the list begins: a screen further down (a scroll put back) would
    // show nothing while the cards are built, so its cards come before the next frame.
    const loaderShown = (boxes[0]?.[1].top ?? 0) >= 0;
    if (first?.inTurns && loaderShown) {
      void this.buildInTurns(boxes, first.show);
      return;
    }
    flushSync(() => {
      for (const [placed, box] of boxes) placed(box);
      first?.show();
    });
  }

  private async buildInTurns(
    boxes: readonly (readonly [Placed, DOMRect])[],
    show: () => void,
  ): Promise<void> {
    // The others' places (a turn, a wait for a scroll) are noted at once, as they cost little.
    flushSync(() => {
      for (const [placed, box] of boxes) if (!onScreen(box)) placed(box);
    });
    for (const [placed, box] of boxes) {
      if (!onScreen(box)) continue;
      await nextTask();
      flushSync(() => placed(box));
    }
    flushSync(show);
  }
}
