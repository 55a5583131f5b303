import { BehaviorSubject, Observable } from "rxjs";

/** Which of a fixed number of steps (or tabs) is current. */
export class TabController {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly length: number) {}

  get index(): number {
    return this.current;
  }

  /** Moves to the step; only the owning flow does this, never a swipe. */
  animateTo(index: number): void {
    const next = Math.min(this.length - 1, Math.max(0, index));
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

/** A controller's index and length; equal when both are. */
export interface TabPosition {
  readonly index: number;
  readonly count: number;
}

export function tabPositionOf(controller: TabController): TabPosition {
  return { index: controller.index, count: controller.length };
}

/**
 * The controller's positions as a stream that starts with the current one. Ending the
 * subscription removes its listener and closes the stream for good: a new listener needs a new
 * call.
 */
export function watchTabController(controller: TabController): Observable<TabPosition> {
  const subject = new BehaviorSubject<TabPosition>(tabPositionOf(controller));
  const addIfChanged = () => {
    const position = tabPositionOf(controller);
    const last = subject.getValue();
    if (position.index !== last.index || position.count !== last.count) subject.next(position);
  };
  return new Observable<TabPosition>((subscriber) => {
    if (subject.closed || subject.isStopped) {
      subscriber.complete();
      return;
    }
    const inner = subject.subscribe(subscriber);
    addIfChanged();
    controller.addListener(addIfChanged);
    return () => {
      controller.removeListener(addIfChanged);
      inner.unsubscribe();
      subject.complete();
    };
  });
}
