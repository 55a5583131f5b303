import { BehaviorSubject, type Observable } from "rxjs";

export const firstPageKey = 0;
/** The list view asks for the next page when the user is this many items from the end. */
export const prefetchDistance = 3;

/** What a paged list view shows: the items so far, the key to ask for next, the last failure. */
export interface PagingState<T> {
  /** Null before the first page arrived. */
  readonly items: readonly T[] | null;
  /** Null once the last page was loaded. */
  readonly nextPageKey: number | null;
  readonly error: unknown;
}

export type PageRequestListener = (pageKey: number) => void;

export function initialPagingState<T>(): PagingState<T> {
  return { items: null, nextPageKey: firstPageKey, error: null };
}

/**
 * The state of an infinite-scroll list and its page requests. The failure of a page is part of
 * the state (the view shows it in place of the next page), so the state stream never errors.
 */
export class PagingController<T> {
  private readonly subject = new BehaviorSubject<PagingState<T>>(initialPagingState());
  private readonly listeners = new Set<PageRequestListener>();
  private requestedKey: number | null = null;

  get state$(): Observable<PagingState<T>> {
    return this.subject;
  }

  get value(): PagingState<T> {
    return this.subject.value;
  }

  /** Replaces the whole state. */
  set value(state: PagingState<T>) {
    this.requestedKey = null;
    this.subject.next(state);
  }

  /** Adds the items after the loaded ones and clears the error. */
  appendPage(items: readonly T[], nextPageKey: number | null): void {
    const loaded = this.value.items ?? [];
    this.value = { items: [...loaded, ...items], nextPageKey, error: null };
  }

  appendLastPage(items: readonly T[]): void {
    this.appendPage(items, null);
  }

  /** Keeps the items and the next key, so the same page can be asked for again. */
  setError(error: unknown): void {
    this.value = { ...this.value, error };
  }

  addPageRequestListener(listener: PageRequestListener): void {
    this.listeners.add(listener);
  }

  removePageRequestListener(listener: PageRequestListener): void {
    this.listeners.delete(listener);
  }

  /** The view showed the item at `index` (-1 while nothing is shown): asks for the next page
   * when it is near the end, once per key. */
  itemShown(index: number): void {
    const { items, nextPageKey, error } = this.value;
    if (nextPageKey === null || error !== null || this.requestedKey === nextPageKey) return;
    if (index < (items?.length ?? 0) - prefetchDistance) return;
    this.requestedKey = nextPageKey;
    this.notifyPageRequest(nextPageKey);
  }

  /** Asks for the failed page again. */
  retryLastFailedRequest(): void {
    if (this.value.error === null) return;
    this.value = { ...this.value, error: null };
    this.itemShown(this.value.items?.length ?? -1);
  }

  notifyPageRequest(pageKey: number): void {
    for (const listener of [...this.listeners]) listener(pageKey);
  }

  /** Drops the listeners and ends the state stream. */
  dispose(): void {
    this.listeners.clear();
    this.subject.complete();
  }
}
