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

  get isShown(): boolean {
    return this.shown.value;
  }

  setShown(shown: boolean): void {
    if (shown !== this.shown.value) this.shown.next(shown);
  }

  /**
   * The source while the screen shows. Its first value is always waited for, so a screen hidden
   * from the start still has what is cached when it shows; only later values pause.
   */
  whileShown<T>(source: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let inner: Subscription | null = null;
      let hasValue = false;
      const disconnect = () => {
        inner?.unsubscribe();
        inner = null;
      };
      const connect = () => {
        // Stands for the subscription while it is made: a value that comes at once may pause it.
        inner = new Subscription();
        const made = source.subscribe({
          next: (value) => {
            hasValue = true;
            subscriber.next(value);
            if (!this.shown.value) disconnect();
          },
          error: (error: unknown) => subscriber.error(error),
          complete: () => subscriber.complete(),
        });
        if (inner === null) made.unsubscribe();
        else inner = made;
      };
      // Skips the current value: the first subscription is made below.
      let current = true;
      const gate = this.shown.subscribe((shown) => {
        if (current) return;
        if (shown && inner === null) connect();
        else if (!shown && hasValue) disconnect();
      });
      current = false;
      connect();
      return () => {
        gate.unsubscribe();
        disconnect();
      };
    });
  }
}
