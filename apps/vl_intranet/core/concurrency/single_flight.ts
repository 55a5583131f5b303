/**
 * At most one run at a time: a caller that arrives while a run is in flight joins it and gets
 * its outcome, success or failure; the next caller after it settles starts a new run.
 */
export class SingleFlight<T> {
  private current: Promise<T> | null = null;

  get isRunning(): boolean {
    return this.current !== null;
  }

  /** The run in flight, if any. */
  get inFlight(): Promise<T> | null {
    return this.current;
  }

  run(start: () => Promise<T>): Promise<T> {
    if (this.current === null) {
      this.current = start().finally(() => {
        this.current = null;
      });
    }
    return this.current;
  }
}
