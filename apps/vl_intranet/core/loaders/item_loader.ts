import { CancelToken, isRequestCanceled } from "@core/cancel/cancel_token";
import { logFine, logSevere } from "@core/logging/log";
import { distinctDeep } from "@core/streams/distinct_deep";
import { type EventStream, StreamError, type StreamEvent } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import { Observable, Subject, type Subscription } from "rxjs";
import type { FetchHold } from "./fetch_hold";
import type { ItemSource } from "./item_source";

export interface ItemLoaderInit<T> {
  id: string;
  itemType: string;
  source: ItemSource<T>;
  /** Run once when the loader is released; the registry forgets the id. */
  release: () => void;
  /** A listener arriving after the release is served by a new loader through this. */
  rewatch: () => EventStream<T>;
}

/**
 * One cached item by id, shared by every view that shows it: it serves the cached row at once,
 * follows the cache's watch, fetches when its source says so (one fetch at a time), and is
 * released when its last listener leaves. The release waits for the current task's microtasks,
 * so a listener that leaves and comes straight back (React's development double mount) keeps
 * the same loader and its fetch.
 */
export class ItemLoader<T> {
  readonly id: string;
  private readonly itemType: string;
  private readonly source: ItemSource<T>;
  private readonly release: () => void;
  private readonly rewatch: () => EventStream<T>;
  private fetching = false;
  private cancelToken: CancelToken | undefined;
  private controller: Subject<StreamEvent<T>> | undefined;
  private valueStream: EventStream<T> | undefined;
  private connection: Subscription | undefined;
  private watchSubscription: Subscription | undefined;
  private listeners = 0;
  private released = false;
  /** The first read of the cache has answered. */
  private cacheRead = false;
  /** The first read of the cache found nothing: a fetched item may show before it is stored. */
  private cacheEmpty = false;
  private shown = false;

  constructor(init: ItemLoaderInit<T>) {
    this.id = init.id;
    this.itemType = init.itemType;
    this.source = init.source;
    this.release = init.release;
    this.rewatch = init.rewatch;
  }

  private get label(): string {
    return `Loader<${this.itemType}>`;
  }

  /**
   * The shared value stream; with `refresh` a fetch starts too (none while one runs), whose
   * requests beside the item's own wait for `hold` where one is given.
   */
  watch(refresh = false, hold?: FetchHold): EventStream<T> {
    if (this.valueStream === undefined) this.valueStream = this.buildValueStream();
    if (refresh) void this.fetch(hold);
    return this.valueStream;
  }

  /** Never fails: a cancellation is logged, any other failure goes to the views. */
  async fetch(hold?: FetchHold): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    logFine(`${this.label} fetch triggered`);
    const token = new CancelToken();
    this.cancelToken = token;
    try {
      await this.source.fetch(this.id, token, (item) => this.showFetched(item), hold);
    } catch (error) {
      if (isRequestCanceled(error)) {
        logFine(`${this.label} fetch was canceled`);
      } else {
        logSevere(`Failed to fetch ${this.label} item`, { error });
        this.controller?.next(new StreamError(error));
      }
    } finally {
      this.fetching = false;
    }
  }

  // An item not in the cache shows as soon as it is decoded, not after its write and the
  // watch's next read; the watch's equal row then changes nothing. A database busy with earlier
  // writes may answer the first read after the fetch: what the fetch brought is the newest row
  // there is, so it shows then too.
  private showFetched(item: T): void {
    if (this.released || this.shown || (this.cacheRead && !this.cacheEmpty)) return;
    this.controller?.next(item);
  }

  /** Cancels the fetch and the cache watch, then leaves the registry. */
  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.cancelToken?.cancel(`${this.label} was canceled`);
    this.watchSubscription?.unsubscribe();
    this.connection?.unsubscribe();
    this.release();
  }

  private buildValueStream(): EventStream<T> {
    const controller = new Subject<StreamEvent<T>>();
    const latest = new ValueSubject<T>();
    this.controller = controller;
    return new Observable<StreamEvent<T>>((subscriber) => {
      if (this.released) return this.rewatch().subscribe(subscriber);
      const subscription = latest.subscribe(subscriber);
      this.listeners++;
      if (this.connection === undefined) {
        this.connection = controller.pipe(distinctDeep<T>()).subscribe({
          next: (event) => {
            if (event instanceof StreamError) {
              latest.addError(event);
              return;
            }
            this.shown = true;
            latest.next(event);
          },
        });
        void this.start();
      }
      return () => {
        subscription.unsubscribe();
        this.listeners--;
        if (this.listeners === 0) queueMicrotask(() => this.releaseIfUnwatched());
      };
    });
  }

  private releaseIfUnwatched(): void {
    if (this.listeners === 0) this.dispose();
  }

  private async start(): Promise<void> {
    const controller = this.controller as Subject<StreamEvent<T>>;
    let cached: T | null = null;
    let fetchedFirst = false;
    try {
      cached = await this.source.getCached(this.id);
      this.cacheRead = true;
      fetchedFirst = this.shown;
      // A row read before the fetched item was written is older than the one shown.
      if (cached !== null && !fetchedFirst) controller.next(cached);
      else if (cached === null) this.cacheEmpty = true;
    } catch (error) {
      this.cacheRead = true;
      controller.next(new StreamError(error));
    }
    if (this.released) return;
    this.watchSubscription = this.source.watch(this.id).subscribe({
      next: (event) => controller.next(event),
      error: (error) => controller.next(new StreamError(error)),
    });
    // What the fetch brought is as fresh as can be: no second fetch for it.
    if (!fetchedFirst) await this.refreshIfNeeded(cached);
  }

  private async refreshIfNeeded(cached: T | null): Promise<void> {
    let needed: boolean;
    try {
      needed = await this.source.shouldFetch(this.id, cached);
    } catch (error) {
      this.controller?.next(new StreamError(error));
      return;
    }
    if (needed && !this.released) await this.fetch();
  }
}
