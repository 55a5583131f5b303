import type { CancelToken } from "@core/cancel/cancel_token";
import type { PagedResult } from "@core/loaders/paged_loader";
import { distinctDeep } from "@core/streams/distinct_deep";
import { type EventStream, isStreamError, type StreamError } from "@core/streams/stream_error";
import { combineLatest, map } from "rxjs";
import type { BadgesApi } from "./badges_api";
import type { BadgesDao } from "./badges_dao";
import type { BadgeEntity, BadgeSummaryItem } from "./badges_models";

/** Badges cache first: fetches write the cache, the watches show it. */
export class BadgeRepository {
  constructor(
    private readonly api: BadgesApi,
    private readonly dao: BadgesDao,
  ) {}

  /** Replaces the person's cached badges with the service's list. */
  async refreshUserBadges(cancelToken: CancelToken | null, userId: string): Promise<void> {
    await this.dao.replaceWorkerBadges(await this.api.listUserBadges(cancelToken, userId), userId);
  }

  /** The person's cached badges; an unchanged list after an unrelated write is not repeated. */
  watchUserBadges(userId: string): EventStream<BadgeEntity[]> {
    return this.dao.watchWorkerBadges(userId).pipe(distinctDeep<BadgeEntity[]>());
  }

  /** A page of the badges list, stored as it comes; a full page leads to the next. */
  async listBadgesPage(
    cancelToken: CancelToken | null,
    pageSize: number,
    start: number,
  ): Promise<PagedResult<BadgeSummaryItem>> {
    const batch = await this.api.listBadges(cancelToken, pageSize, start);
    await this.dao.storeBadgePage(batch);
    const count = batch.badges.length;
    return { items: batch.items, nextKey: count >= pageSize ? start + count : null };
  }

  /** Fetches one badge with its values and stores them. */
  async fetchBadge(cancelToken: CancelToken | null, badgeId: string): Promise<void> {
    await this.dao.storeBadgeDetail(await this.api.getBadge(cancelToken, badgeId));
  }

  /** The cached badge with its values, once both are read; never with recipients. */
  watchBadgeSummary(badgeId: string): EventStream<BadgeSummaryItem> {
    return combineLatest([this.dao.watchBadge(badgeId), this.dao.watchBadgeValues(badgeId)]).pipe(
      map(([badge, values]) => {
        if (isStreamError(badge)) return badge;
        if (isStreamError(values)) return values;
        return { badge, values };
      }),
    ) as EventStream<BadgeSummaryItem | StreamError> as EventStream<BadgeSummaryItem>;
  }
}
