import type { CancelToken } from "@core/cancel/cancel_token";
import type { SearchQuery } from "./search_query";

/** Whether a query needs a server fetch that fills the cache, and that fetch. */
export interface SearchFetchPolicy {
  needsFetch(query: SearchQuery): boolean;
  fetch(query: SearchQuery, cancelToken: CancelToken): Promise<void>;
}

/** @public for the feature screens still to come */
export class NoFetchPolicy implements SearchFetchPolicy {
  needsFetch(): boolean {
    return false;
  }

  async fetch(): Promise<void> {}
}

export type FetchAction = (key: string, cancelToken: CancelToken) => Promise<void>;

/** A fetch per query text at most every 5 minutes; a failed fetch leaves the text expired. */
export class ExpiringCache implements SearchFetchPolicy {
  readonly maxAge = 300_000;
  /** When each key was last fetched with success, in epoch milliseconds. */
  readonly lastFetched = new Map<string, number>();

  constructor(
    readonly minLength: number,
    readonly fetchAction: FetchAction,
    private readonly now: () => number = Date.now,
  ) {}

  protected keysOf(query: SearchQuery): readonly string[] {
    return [query.text];
  }

  isExpired(key: string): boolean {
    const fetched = this.lastFetched.get(key);
    return fetched === undefined || fetched < this.now() - this.maxAge;
  }

  private expiredKeys(query: SearchQuery): string[] {
    if (query.text.length < this.minLength) return [];
    return this.keysOf(query).filter((key) => this.isExpired(key));
  }

  needsFetch(query: SearchQuery): boolean {
    return this.expiredKeys(query).length > 0;
  }

  async fetchAndMark(key: string, cancelToken: CancelToken): Promise<void> {
    await this.fetchAction(key, cancelToken);
    this.lastFetched.set(key, this.now());
  }

  async fetch(query: SearchQuery, cancelToken: CancelToken): Promise<void> {
    await Promise.all(this.expiredKeys(query).map((key) => this.fetchAndMark(key, cancelToken)));
  }
}

/**
 * The same per word: only the words new or older than 5 minutes are fetched, all at once. The
 * text's length decides the loading flag only; every expired word is fetched.
 */
export class WordExpiringCache extends ExpiringCache {
  // An empty word (two blanks in a row) would ask the server for nothing.
  protected override keysOf(query: SearchQuery): readonly string[] {
    return query.words.filter((word) => word !== "");
  }

  /** Fails with the first failure once every word's fetch has ended. */
  override async fetch(query: SearchQuery, cancelToken: CancelToken): Promise<void> {
    const expired = this.keysOf(query).filter((key) => this.isExpired(key));
    const outcomes = await Promise.allSettled(
      expired.map((key) => this.fetchAndMark(key, cancelToken)),
    );
    const failed = outcomes.find((outcome) => outcome.status === "rejected");
    if (failed) throw failed.reason;
  }
}
