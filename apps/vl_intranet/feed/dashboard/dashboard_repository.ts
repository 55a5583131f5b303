import type { CancelToken } from "@core/cancel/cancel_token";
import type { PagedResult } from "@core/loaders/paged_loader";
import type { FeedItem } from "../feed_item";
import { allSettledOrFirstError, type PageBookmarks, type PageReactions } from "../page_follow_ups";
import { type DashboardApi, listFeedPath } from "./dashboard_api";
import type { DashboardDao } from "./dashboard_dao";

export interface DashboardRepositoryDeps {
  readonly api: DashboardApi;
  readonly dao: DashboardDao;
  readonly reactions: PageReactions;
  readonly bookmarks: PageBookmarks;
}

/** The activity feed's repository: pages of the mixed feed, stored with their follow-ups. */
export class DashboardRepository {
  constructor(private readonly deps: DashboardRepositoryDeps) {}

  /**
   * A page of the mixed feed, shown once its rows, its items' reactions and the viewer's
   * bookmarks of them are cached; any of the three failing fails the page.
   */
  async loadAllActivityPage(
    pageKey: number,
    pageSize: number,
    cancelToken: CancelToken,
  ): Promise<PagedResult<FeedItem>> {
    const generation = this.deps.dao.sessionGeneration;
    const page = await this.deps.api.fetchFeedPage(pageSize, pageKey, cancelToken);
    cancelToken.throwIfCancelled(listFeedPath);
    await allSettledOrFirstError([
      this.deps.dao.storeFeedPage(page, generation),
      this.deps.reactions.fetchReactions(
        page.refs.map((ref) => ref.id),
        cancelToken,
        generation,
      ),
      this.deps.bookmarks.fetchFor(page.refs, cancelToken, generation),
    ]);
    return page.page;
  }
}
