import type { CancelToken } from "@core/cancel/cancel_token";
import type { EventStream } from "@core/streams/stream_error";
import type { FetchHold } from "./fetch_hold";

/** How one kind of entity is read, watched, judged and fetched by id. */
export interface ItemSource<T> {
  /** One read of the cached row. */
  getCached(id: string): Promise<T | null>;
  /** The cached row and its later changes, without nulls. */
  watch(id: string): EventStream<T>;
  /**
   * Fetches the item and writes it into the cache; the new value arrives through `watch`. A
   * source may hand the fetched item to `fetched` before writing it, for a view that has nothing
   * to show until then. Requests beside the item's own wait for `hold` where one is given.
   */
  fetch(
    id: string,
    cancelToken: CancelToken,
    fetched?: (item: T) => void,
    hold?: FetchHold,
  ): Promise<void>;
  /** Whether the cached value is missing or stale enough to fetch. */
  shouldFetch(id: string, cached: T | null): Promise<boolean>;
}
