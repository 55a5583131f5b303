import { RequestCanceledError } from "@core/errors/api_errors";

/**
 * A request cancel token over `AbortController`: the HTTP client takes its `signal`, and a
 * request whose token is cancelled fails with `RequestCanceledError`. Cancelling twice keeps the
 * first reason.
 */
export class CancelToken {
  private readonly controller = new AbortController();
  private reasonText: string | undefined;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** The reason given to `cancel`, if any. */
  get reason(): string | undefined {
    return this.reasonText;
  }

  cancel(reason?: string): void {
    if (this.isCancelled) return;
    this.reasonText = reason;
    this.controller.abort(reason);
  }

  /** Throws the cancelled-request error for `url` when this token was cancelled. */
  throwIfCancelled(url: string): void {
    if (this.isCancelled) throw new RequestCanceledError({ url, source: this.reasonText });
  }
}

/** Cancellation is not failure: loaders tell it from other errors by exactly this class. */
export function isRequestCanceled(error: unknown): error is RequestCanceledError {
  return error instanceof RequestCanceledError;
}
