import { CancelToken, isRequestCanceled } from "@core/cancel/cancel_token";
import { DataStateHolder } from "@core/data_state/data_state_holder";
import type { Disposable } from "@core/disposables/disposable";
import { logFine, logSevere, stackOf } from "@core/logging/log";
import type { StreamEvent } from "@core/streams/stream_error";
import type { Observable, Subscription } from "rxjs";
import { watchesCaughtUp } from "./watch_catch_up";

export const cachedLoaderCanceledMessage = "Data loader fetch canceled";

/** Calls the API with the loader's token and writes the answer into the cache. */
export type CacheFetchAction = (cancelToken: CancelToken) => Promise<unknown>;

export interface CachedLoaderOptions<T> {
  autoLoad?: boolean;
  initialData?: T | null;
  /** Starts in the loading state without fetching: its owner calls `fetch` when it may. */
  fetchLater?: boolean;
  /**
   * Also waited for before a fetch is over: the catch-up of a watch that pauses while its screen
   * is hidden, which the cache's own catch-up does not wait for.
   */
  watchCaughtUp?: () => Promise<void>;
}

/**
 * Cache first: the watch of the cached value is bound to the holder before anything is fetched,
 * so the screen shows what is cached whatever the network does, and rows written by a fetch
 * reach it through that watch. Overlapping fetches are not guarded; they share the one token.
 * A fetch is over only once its rows have come through the watch: the query re-runs a moment
 * after the write, and a screen that saw the old rows (none, on a first start) as no longer
 * loading would show them as final meanwhile.
 */
export class CachedLoader<T> implements Disposable {
  readonly holder: DataStateHolder<T>;
  private readonly cancelToken = new CancelToken();
  private readonly subscription: Subscription;
  private readonly watchCaughtUp: (() => Promise<void>) | undefined;

  constructor(
    private readonly errorText: string,
    private readonly fetchAction: CacheFetchAction,
    watchFactory: () => Observable<StreamEvent<T>>,
    options: CachedLoaderOptions<T> = {},
  ) {
    const autoLoad = options.autoLoad ?? true;
    this.holder = new DataStateHolder<T>({ data: options.initialData, isLoading: autoLoad });
    this.watchCaughtUp = options.watchCaughtUp;
    this.subscription = this.holder.bindStream(watchFactory());
    if (autoLoad && !options.fetchLater) void this.fetch();
  }

  /** Never fails: a cancellation only clears the loading flag, a failure goes to the stream. */
  async fetch(): Promise<void> {
    this.holder.startLoading();
    try {
      await this.fetchAction(this.cancelToken);
      await this.watched();
      this.holder.setLoading(false);
    } catch (error) {
      if (isRequestCanceled(error)) {
        logFine(cachedLoaderCanceledMessage);
        this.holder.setLoading(false);
        return;
      }
      const stackTrace = stackOf(error);
      logSevere(this.errorText, { error, stackTrace });
      this.holder.reportError(error, stackTrace);
    }
  }

  /** Until the watches have caught up with the writes so far, or the loader is disposed. */
  private watched(): Promise<void> {
    const { signal } = this.cancelToken;
    if (signal.aborted) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const disposed = () => resolve();
      signal.addEventListener("abort", disposed, { once: true });
      watchesCaughtUp()
        .then(() => this.watchCaughtUp?.())
        .then(resolve, reject)
        .finally(() => signal.removeEventListener("abort", disposed));
    });
  }

  refresh(): Promise<void> {
    return this.fetch();
  }

  dispose(): void {
    this.cancelToken.cancel();
    this.subscription.unsubscribe();
  }
}

/** @public for the feature screens still to come */
export function markLoaderLoading<T>(loader: CachedLoader<T>): true {
  return loader.holder.startLoading();
}

/** @public for the feature screens still to come */
export function clearLoaderLoading<T>(loader: CachedLoader<T>): false {
  return loader.holder.stopLoading();
}

/** @public for the feature screens still to come */
export function reportLoaderError<T>(
  loader: CachedLoader<T>,
  error: unknown,
  stackTrace?: string,
): void {
  loader.holder.reportError(error, stackTrace);
}
