import { SharedIdsWatch } from "@core/streams/shared_ids_watch";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { map, type Observable } from "rxjs";

/**
 * One database watch over the rows of every id that views show at once: each view gets its own
 * row, or null while it is not cached.
 */
export class SharedRowWatch<T> extends SharedIdsWatch<T | null> {
  constructor(
    watchMany: (ids: () => readonly string[]) => Observable<StreamEvent<readonly T[]>>,
    idOf: (row: T) => string,
  ) {
    super(
      (ids) =>
        watchMany(ids).pipe(
          map((event) => {
            if (isStreamError(event)) return event;
            const found = new Map<string, T>();
            for (const row of event) found.set(idOf(row), row);
            return found;
          }),
        ),
      null,
    );
  }
}
