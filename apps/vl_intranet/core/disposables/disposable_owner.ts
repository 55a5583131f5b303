import { CancelToken } from "@core/cancel/cancel_token";
import { nextTask } from "@core/concurrency/next_task";
import { logSevere, stackOf } from "@core/logging/log";
import { type Disposable, DisposableCallback } from "./disposable";

export const disposeFailedMessage = "Failed to dispose a registered disposable";

/**
 * Base of blocs and controllers: keeps what was registered with it and releases all of it, once,
 * in `disposeAll`. One failing dispose does not keep the others alive, and anything registered
 * after the owner was disposed is released at once, so a lazily built loader cannot outlive it.
 */
export class DisposableOwner {
  private disposables: Disposable[] = [];
  private isDisposed = false;
  private ownCancelToken: CancelToken | undefined;

  get disposed(): boolean {
    return this.isDisposed;
  }

  add(disposable: Disposable): void {
    if (this.isDisposed) {
      releaseLogged(disposable);
      return;
    }
    this.disposables.push(disposable);
  }

  /** The owner's request cancel token, made on first use; disposing the owner cancels it. */
  get cancelToken(): CancelToken {
    if (this.ownCancelToken === undefined) {
      const token = new CancelToken();
      this.ownCancelToken = token;
      this.add(new DisposableCallback(() => token.cancel()));
    }
    return this.ownCancelToken;
  }

  /** Runs `run` in a task after this one, unless the owner has been disposed by then. */
  protected inNextTask(run: () => void): void {
    void nextTask().then(() => {
      if (!this.isDisposed) run();
    });
  }

  disposeAll(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    const registered = this.disposables;
    this.disposables = [];
    for (const disposable of registered) releaseLogged(disposable);
  }
}

function releaseLogged(disposable: Disposable): void {
  try {
    disposable.dispose();
  } catch (error) {
    logSevere(disposeFailedMessage, { error, stackTrace: stackOf(error) });
  }
}
