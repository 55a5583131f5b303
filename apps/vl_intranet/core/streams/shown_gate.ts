import { BehaviorSubject, Observable, Subscription } from "rxjs";

/** A stream passed through a gate: paused while its screen is hidden. */
export type WhileShown = <T>(source: Observable<T>) => Observable<T>;

/**
 * Whether the screen behind some streams can be seen. A stream passed through `whileShown`
 * stops while the screen is hidden (a watched query then runs no more after each write) and is
 * subscribed again once it shows, which catches up in one run however many writes came.
 */
export class ShownGate {
  private readonly shown = new BehaviorSubject(true);
  /** Streams paused with a value, or subscribed again and not yet answered. */
  private behind = 0;
  private readonly caughtUpWaiters: (() => void)[] = [];

  get isShown(): boolean {
    return this.shown.value;
  }

  setShown(shown: boolean): void {
    if (shown !== this.shown.value) this.shown.next(shown);
  }

  /**
   * Completes once every stream of the gate has given what the cache holds now: at once while
   * none is paused, else after the screen shows again and each paused one has answered. A fetch
   * that ends while its watch is paused is over only then: the screen would otherwise show the
   * rows from before it (none, on a first start) as final until the watch answers.
   */
  whenCaughtUp(): Promise<void> {
    if (this.behind === 0) return Promise.resolve();
    return new Promise((resolve) => this.caughtUpWaiters.push(resolve));
  }

  private countBehind(delta: 1 | -1): void {
    this.behind += delta;
    if (this.behind > 0) return;
    for (const resolve of this.caughtUpWaiters.splice(0)) resolve();
  }

  /**
   * The source while the screen shows. Its first value is always waited for, so a screen hidden
   * from the start still has what is cached when it shows; only later values pause.
   */
  whileShown<T>(source: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let inner: Subscription | null = null;
      let hasValue = false;
      let behind = false;
      const setBehind = (next: boolean) => {
        if (next === behind) return;
        behind = next;
        this.countBehind(next ? 1 : -1);
      };
      const disconnect = () => {
        inner?.unsubscribe();
        inner = null;
      };
      const pause = () => {
        disconnect();
        setBehind(true);
      };
      const connect = () => {
        // Stands for the subscription while it is made: a value that comes at once may pause it.
        inner = new Subscription();
        const made = source.subscribe({
          next: (value) => {
            hasValue = true;
            subscriber.next(value);
            if (!this.shown.value) pause();
            else setBehind(false);
          },
          error: (error: unknown) => {
            setBehind(false);
            subscriber.error(error);
          },
          complete: () => {
            setBehind(false);
            subscriber.complete();
          },
        });
        if (inner === null) made.unsubscribe();
        else inner = made;
      };
      // Skips the current value: the first subscription is made below.
      let current = true;
      const gate = this.shown.subscribe((shown) => {
        if (current) return;
        if (shown && inner === null) connect();
        else if (!shown && hasValue) pause();
      });
      current = false;
      connect();
      return () => {
        gate.unsubscribe();
        disconnect();
        setBehind(false);
      };
    });
  }
}
