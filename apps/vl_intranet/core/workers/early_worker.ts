/**
 * A worker started before the code that uses it has loaded, so its own code loads meanwhile;
 * the first to ask takes it, and later asks get nothing.
 */
export class EarlyWorker {
  private worker: Worker | null = null;

  constructor(private readonly create: () => Worker) {}

  /** Starts it now; later calls do nothing. */
  start(): void {
    this.worker ??= this.create();
  }

  /** The started worker; null afterwards or when none was started. */
  take(): Worker | null {
    const worker = this.worker;
    this.worker = null;
    return worker;
  }
}
