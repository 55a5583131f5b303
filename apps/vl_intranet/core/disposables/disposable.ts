/** Something an owner releases once, in its own dispose. */
export interface Disposable {
  dispose(): void;
}

/**
 * A clean-up action as a `Disposable`. It keeps no flag of its own: disposing it twice runs the
 * action twice, and the owner's flag is what prevents that.
 */
export class DisposableCallback implements Disposable {
  constructor(private readonly action: () => void) {}

  dispose(): void {
    this.action();
  }
}
