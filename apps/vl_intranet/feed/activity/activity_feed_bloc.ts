import type { CancelToken } from "@core/cancel/cancel_token";
import { PagedLoader, type PagedResult } from "@core/loaders/paged_loader";
import { ValueSubject } from "@core/streams/value_subject";
import type { Observable, Subscription } from "rxjs";
import type { FeedItem } from "../feed_item";
import type { ActivityFilterType } from "./activity_filter";

export const feedItemType = "FeedItem";
export const activityPageSize = 10;

/** The three page sources the list switches between. */
export interface ActivitySources {
  all(pageKey: number, pageSize: number, cancelToken: CancelToken): Promise<PagedResult<FeedItem>>;
  posts(
    groupId: string | null,
    pageKey: number,
    pageSize: number,
    cancelToken: CancelToken,
  ): Promise<PagedResult<FeedItem>>;
  events(
    groupId: string | null,
    effectiveDateInSeconds: number | null,
    pageKey: number,
    pageSize: number,
    cancelToken: CancelToken,
  ): Promise<PagedResult<FeedItem>>;
  /** The posts published here from now on, by their group. */
  readonly createdPosts: Observable<{ readonly groupId: string }>;
}

export interface ActivityFeedOptions {
  readonly initialFilter: ActivityFilterType;
  /** One day's events, as seconds since the epoch; none for everything from now. */
  readonly effectiveDateInSeconds?: number | null;
  readonly groupId?: string | null;
}

/** The activity list's state: the filter and one paged list whose source follows it. */
export class ActivityFeedBloc {
  readonly filter: ValueSubject<ActivityFilterType>;
  readonly effectiveDateInSeconds: number | null;
  readonly groupId: string | null;
  private pagerInstance: PagedLoader<FeedItem> | null = null;
  private readonly created: Subscription;

  constructor(
    private readonly sources: ActivitySources,
    options: ActivityFeedOptions,
  ) {
    this.filter = new ValueSubject(options.initialFilter);
    this.effectiveDateInSeconds = options.effectiveDateInSeconds ?? null;
    this.groupId = options.groupId ?? null;
    this.created = sources.createdPosts.subscribe((post) => this.onPostCreated(post.groupId));
  }

  /** A list that would hold the new post takes its first page again, in place. */
  private onPostCreated(groupId: string): void {
    if (this.pagerInstance === null || this.currentFilter === "events") return;
    if (this.groupId !== null && this.groupId !== groupId) return;
    void this.pagerInstance.fetchPage();
  }

  get currentFilter(): ActivityFilterType {
    return this.filter.value;
  }

  /** Made on first use; skipped entries make short pages, so only the next key ends the list. */
  get pager(): PagedLoader<FeedItem> {
    if (this.pagerInstance === null) {
      this.pagerInstance = PagedLoader.init<FeedItem>(
        ({ pageKey, pageSize, cancelToken }) => this.fetchPage(pageKey, pageSize, cancelToken),
        { itemType: feedItemType, pageSize: activityPageSize, shortPageEnds: false },
      );
    }
    return this.pagerInstance;
  }

  fetchPage(
    pageKey: number,
    pageSize: number,
    cancelToken: CancelToken,
  ): Promise<PagedResult<FeedItem>> {
    switch (this.currentFilter) {
      case "all":
        return this.sources.all(pageKey, pageSize, cancelToken);
      case "posts":
        return this.sources.posts(this.groupId, pageKey, pageSize, cancelToken);
      case "events":
        return this.sources.events(
          this.groupId,
          this.effectiveDateInSeconds,
          pageKey,
          pageSize,
          cancelToken,
        );
    }
  }

  /** Another filter restarts the list from its first page; the same one changes nothing. */
  setFilter(filter: ActivityFilterType): void {
    if (filter === this.currentFilter) return;
    this.filter.next(filter);
    this.pager.refresh();
  }

  refresh(): void {
    this.pager.refresh();
  }

  dispose(): void {
    this.created.unsubscribe();
    this.pagerInstance?.dispose();
    this.filter.complete();
  }
}
