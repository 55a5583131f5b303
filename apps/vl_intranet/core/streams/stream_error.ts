import { stackOf } from "@core/logging/log";
import type { Observable } from "rxjs";

/**
 * An error carried on a stream as a value. RxJS's own error channel ends a stream and kills a
 * subject for good, while the app's state streams report a failure and go on; so they carry
 * failures as `StreamError` values next to their data.
 */
export class StreamError {
  readonly stackTrace: string | undefined;

  constructor(
    readonly error: unknown,
    stackTrace?: string,
  ) {
    this.stackTrace = stackTrace ?? stackOf(error);
  }
}

/** One event of a stream that carries its errors as values. */
export type StreamEvent<T> = T | StreamError;

/** A stream whose errors travel as `StreamError` values and leave it open. */
export type EventStream<T> = Observable<StreamEvent<T>>;

export function isStreamError(event: unknown): event is StreamError {
  return event instanceof StreamError;
}

export function isStreamValue<T>(event: StreamEvent<T>): event is T {
  return !(event instanceof StreamError);
}
