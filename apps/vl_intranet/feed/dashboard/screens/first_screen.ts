/**
 * The cards of the first screen still being built at a start. The list is drawn once none is: each
 * card is built in a task of its own, and drawn one by one, the cards below moved as each above
 * took its height.
 */
export class FirstScreen {
  private pending = 0;
  private done = false;
  private onDone: (() => void) | null = null;

  /** Counts a card of the first screen until the returned call (once the card is built). */
  hold(): () => void {
    if (this.done) return () => undefined;
    this.pending += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.pending -= 1;
      this.check();
    };
  }

  /** Calls `onDone` once, when no card of the first screen is being built (maybe at once). */
  whenDone(onDone: () => void): void {
    this.onDone = onDone;
    this.check();
  }

  /** Ends the wait whatever is still held. */
  finish(): void {
    this.pending = 0;
    this.check();
  }

  private check(): void {
    if (this.done || this.pending > 0 || this.onDone === null) return;
    this.done = true;
    this.onDone();
  }
}
