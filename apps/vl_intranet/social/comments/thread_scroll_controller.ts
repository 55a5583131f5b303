import type { Disposable } from "@core/disposables/disposable";
import { BehaviorSubject } from "rxjs";

/** One highlight of a thread item; the item draws it and the count tells repeats apart. */
export interface ThreadHighlight {
  readonly index: number;
  readonly serial: number;
}

/** Scrolls a thread's page to one of its items and tells that item to light up. */
export class ThreadScrollController implements Disposable {
  readonly highlight = new BehaviorSubject<ThreadHighlight | null>(null);
  private readonly items = new Map<number, HTMLElement>();
  private serial = 0;

  /** An index asked for before its item was drawn; it is scrolled to once drawn. */
  private pending: number | null = null;

  /** Brings a row that is not drawn near the screen, so that it draws and attaches. */
  private reveal: ((index: number) => void) | null = null;

  /** How the thread's list draws a row that is out of view; null when it draws every row. */
  setRevealer(reveal: ((index: number) => void) | null): void {
    this.reveal = reveal;
  }

  /** The item at the index, while it is shown. */
  attach(index: number, element: HTMLElement | null): void {
    if (element) this.items.set(index, element);
    else this.items.delete(index);
    if (element && this.pending === index) this.scrollToIndex(index);
  }

  /** The item's bottom meets the viewport's bottom, as far as the page can scroll. */
  scrollToIndex(index: number): void {
    const item = this.items.get(index);
    this.pending = item ? null : index;
    if (item) item.scrollIntoView({ block: "end", behavior: "smooth" });
    else this.reveal?.(index);
  }

  highlightIndex(index: number): void {
    this.serial += 1;
    this.highlight.next({ index, serial: this.serial });
  }

  dispose(): void {
    this.items.clear();
    this.reveal = null;
    this.highlight.complete();
  }
}
