import { connect, filter, merge, type Observable, switchMap } from "rxjs";
import { type EventStream, isStreamError, isStreamValue, type StreamError } from "./stream_error";

/**
 * Maps every source value to an inner stream and forwards only the newest inner stream's events,
 * cancelling the one before. A source error is forwarded without cancelling the inner stream.
 * The result ends when the source and the newest inner stream have both ended.
 */
export function switchMapStream<S, T>(
  source: EventStream<S>,
  mapper: (value: S) => EventStream<T>,
): EventStream<T> {
  return source.pipe(
    connect((shared) =>
      merge(
        shared.pipe(filter(isStreamError)) as Observable<StreamError>,
        shared.pipe(filter(isStreamValue), switchMap(mapper)),
      ),
    ),
  );
}
