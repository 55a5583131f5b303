import type { Observable, Subscription } from "rxjs";
import { isStreamError, type StreamEvent } from "./stream_error";
import type { ValueSubject } from "./value_subject";

/**
 * Feeds the stream's values and errors into the subject. The stream's end does not close the
 * subject; the caller owns the subscription and cancels it when it is disposed.
 */
export function pipeIntoSubject<T>(
  stream: Observable<StreamEvent<T>>,
  subject: ValueSubject<T>,
): Subscription {
  return stream.subscribe({
    next: (event) => {
      if (isStreamError(event)) subject.addError(event);
      else subject.next(event);
    },
    error: (error) => subject.addError(error),
  });
}
