/** What the runtime's error port hands over: the error's text and the stack trace's text. */
export type RuntimeErrorMessage = readonly [errorText: string, stackText: string | null];

/**
 * Both methods return the function that takes the listener off again; the caller has to keep it to
 * be able to stop listening.
 */
export interface RuntimeErrors {
  /** Uncaught exceptions of the main thread. */
  addErrorListener(listener: (message: RuntimeErrorMessage) => void): () => void;
  /** Rejected promises that nobody handles. */
  addUnhandledRejectionListener(listener: (reason: unknown) => void): () => void;
}

/**
 * String() throws for some values, such as an object without a prototype or one whose toString
 * throws. The fallback then gives a tag like "[object Object]", so reporting an error does not
 * raise another.
 */
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

export class WindowRuntimeErrors implements RuntimeErrors {
  constructor(private readonly target: Window = window) {}

  addErrorListener(listener: (message: RuntimeErrorMessage) => void): () => void {
    const handler = (event: ErrorEvent) => {
      // Stops the browser's default handling, which would also print the error to the console.
      event.preventDefault();
      const error: unknown = event.error;
      // Some error events carry no error value, and then the event's message is all there is.
      // Throwing the string "x" gives ["x", null], since only an Error has a stack to pass on.
      const text = error !== undefined && error !== null ? textOf(error) : event.message;
      const stack = error instanceof Error && error.stack ? error.stack : null;
      listener([text, stack]);
    };
    this.target.addEventListener("error", handler);
    return () => this.target.removeEventListener("error", handler);
  }

  addUnhandledRejectionListener(listener: (reason: unknown) => void): () => void {
    const handler = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      listener(event.reason);
    };
    this.target.addEventListener("unhandledrejection", handler);
    return () => this.target.removeEventListener("unhandledrejection", handler);
  }
}

/** Lets tests deliver runtime errors by hand. */
export class ManualRuntimeErrors implements RuntimeErrors {
  /**
   * Being a set, it calls a function added twice only once, and one removal takes it off.
   */
  private readonly errorListeners = new Set<(message: RuntimeErrorMessage) => void>();
  private readonly rejectionListeners = new Set<(reason: unknown) => void>();

  addErrorListener(listener: (message: RuntimeErrorMessage) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  addUnhandledRejectionListener(listener: (reason: unknown) => void): () => void {
    this.rejectionListeners.add(listener);
    return () => this.rejectionListeners.delete(listener);
  }

  /**
   * Listeners run synchronously in the order they were added; one that throws keeps the later ones
   * from running.
   */
  raise(message: RuntimeErrorMessage): void {
    for (const l of this.errorListeners) l(message);
  }

  reject(reason: unknown): void {
    for (const l of this.rejectionListeners) l(reason);
  }
}
