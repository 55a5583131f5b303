import { filter, map, type Observable, Subject } from "rxjs";

/** Re-taps of the bottom tab that is already selected, by tab index. */
export class TabTapBus {
  private readonly taps = new Subject<number>();

  publish(index: number): void {
    this.taps.next(index);
  }

  /** The re-taps of one tab. */
  watch(index: number): Observable<void> {
    return this.taps.pipe(
      filter((tapped) => tapped === index),
      map(() => undefined),
    );
  }
}

let bus: TabTapBus | undefined;

/** The one app-wide bus, made on first use. */
export function tabTapBus(): TabTapBus {
  bus ??= new TabTapBus();
  return bus;
}
