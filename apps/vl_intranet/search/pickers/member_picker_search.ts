import type { CancelToken } from "@core/cancel/cancel_token";
import type { EventStream } from "@core/streams/stream_error";
import { isStreamError } from "@core/streams/stream_error";
import { map } from "rxjs/operators";
import { DebouncedQueryBloc } from "../query_bloc";
import { ExpiringCache } from "../search_fetch_policy";
import type { SearchQuery } from "../search_query";
import { type PickerWorker, WorkerPickerResults } from "./picker_results";

/** The cached people whose full name contains the text (deep-equal lists already dropped). */
export interface PickerWorkerSource<W extends PickerWorker> {
  watchWorkersByName(query: SearchQuery): EventStream<W[]>;
}

/** The server's prefix search that stores the people it finds. */
export interface PrefixSearchAndCache {
  searchPrefixAndCache(cancelToken: CancelToken | null, key: string): Promise<void>;
}

export const memberPickerMinLength = 2;

/**
 * The "Select People" sheet's lookup. While the user types, the prefix search of the whole text
 * fills the cache, and the watched select shows the people it stored without retyping.
 */
export class MemberPickerSearch<W extends PickerWorker = PickerWorker> extends DebouncedQueryBloc<
  WorkerPickerResults<W>
> {
  constructor(
    private readonly workers: PickerWorkerSource<W>,
    server: PrefixSearchAndCache,
    initialText = "",
  ) {
    super(
      new ExpiringCache(memberPickerMinLength, (key, token) =>
        server.searchPrefixAndCache(token, key),
      ),
      initialText,
    );
    this.connect();
  }

  shouldSearch(query: SearchQuery): boolean {
    return query.text.length >= memberPickerMinLength;
  }

  resultsFor(query: SearchQuery): EventStream<WorkerPickerResults<W>> {
    return this.workers
      .watchWorkersByName(query)
      .pipe(map((event) => (isStreamError(event) ? event : new WorkerPickerResults(event))));
  }

  emptyResults(): WorkerPickerResults<W> {
    return WorkerPickerResults.empty;
  }

  search(query: SearchQuery): EventStream<WorkerPickerResults<W>> {
    return this.resultsFor(query);
  }
}
