import { deepEqual } from "@core/equality/deep_equal";
import { type MonoTypeOperatorFunction, Observable } from "rxjs";
import { isStreamError, type StreamEvent } from "./stream_error";

/**
 * Drops a value deep-equal to the last value passed on; the first value always passes, and
 * errors always pass without becoming the value compared against.
 */
export function distinctDeep<T>(): MonoTypeOperatorFunction<StreamEvent<T>> {
  return (source) =>
    new Observable<StreamEvent<T>>((subscriber) => {
      let last: { value: T } | undefined;
      return source.subscribe({
        next: (event) => {
          if (isStreamError(event)) {
            subscriber.next(event);
            return;
          }
          if (last !== undefined && deepEqual(last.value, event)) return;
          last = { value: event };
          subscriber.next(event);
        },
        error: (error) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
    });
}
