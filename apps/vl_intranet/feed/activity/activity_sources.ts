import * as pb from "@api_schema/pb";
import type { EventListPageData, EventsApi } from "@content/events/events_api";
import { listEvents, startTimeAscending } from "@content/events/events_api";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { PagedResult } from "@core/loaders/paged_loader";
import { isNullOrBlank } from "@core/text/text_checks";
import { toEpochSeconds } from "@core/time/epoch_seconds";
import { entityRef } from "@shell/routing/entity_path";
import { map } from "rxjs";
import type { DashboardRepository } from "../dashboard/dashboard_repository";
import type { FeedItem } from "../feed_item";
import { allSettledOrFirstError, type PageBookmarks, type PageReactions } from "../page_follow_ups";
import type { PostRepository } from "../posts_repository";
import type { ActivitySources } from "./activity_feed_bloc";

/** End time of the events filter: 0 for one day's events, else now in whole seconds. */
export function activityEventsEndTime(effectiveDate: number | null, now: Date): number {
  return effectiveDate !== null ? 0 : toEpochSeconds(now);
}

/** Time zone of the events filter: the device's for one day's events, else none. */
export function activityEventsTimezone(
  effectiveDate: number | null,
  deviceTimeZone: string | null,
): string | null {
  return effectiveDate !== null ? deviceTimeZone : null;
}

/**
 * Where the events source stores a page: workers, groups and events in one batch, refused when
 * the session generation read at the fetch's start is no longer the database's.
 */
export type EventPageStore = (page: EventListPageData, generation: number) => Promise<void>;

export interface ActivitySourceDeps {
  readonly dashboard: DashboardRepository;
  readonly posts: PostRepository;
  readonly eventsApi: EventsApi;
  readonly storeEvents: EventPageStore;
  readonly sessionGeneration: () => number;
  readonly reactions: PageReactions;
  readonly bookmarks: PageBookmarks;
  /** The device's time zone, as the client sends it. */
  readonly timeZone: () => string | null;
  readonly now?: () => Date;
}

/** A page of events from now (or of one day), soonest first, stored with its follow-ups. */
export async function loadEventsActivityPage(
  deps: ActivitySourceDeps,
  groupId: string | null,
  effectiveDate: number | null,
  pageKey: number,
  pageSize: number,
  cancelToken: CancelToken,
): Promise<PagedResult<FeedItem>> {
  const now = (deps.now ?? (() => new Date()))();
  const generation = deps.sessionGeneration();
  const page = await listEvents(deps.eventsApi, {
    cancelToken,
    ownerGroupId: groupId,
    limit: pageSize,
    orderBy: startTimeAscending,
    membershipOnly: isNullOrBlank(groupId),
    start: pageKey,
    timeZone: activityEventsTimezone(effectiveDate, deps.timeZone()),
    effectDateInSeconds: effectiveDate,
    endTime: activityEventsEndTime(effectiveDate, now),
  });
  cancelToken.throwIfCancelled("api/v1/event/list");
  const ids = page.events.map((event) => event.id);
  await allSettledOrFirstError([
    deps.reactions.fetchReactions(ids, cancelToken, generation),
    deps.bookmarks.fetchFor(
      ids.map((id) => entityRef(id, pb.EntityType.EVENT)),
      cancelToken,
      generation,
    ),
    deps.storeEvents(page, generation),
  ]);
  return page.page;
}

/** The three page sources of the activity list. */
export function activitySources(deps: ActivitySourceDeps): ActivitySources {
  return {
    all: (pageKey, pageSize, cancelToken) =>
      deps.dashboard.loadAllActivityPage(pageKey, pageSize, cancelToken),
    posts: (groupId, pageKey, pageSize, cancelToken) =>
      deps.posts.loadPostsPage(groupId, pageKey, pageSize, cancelToken),
    events: (groupId, effectiveDate, pageKey, pageSize, cancelToken) =>
      loadEventsActivityPage(deps, groupId, effectiveDate, pageKey, pageSize, cancelToken),
    createdPosts: deps.posts.createdPosts.pipe(map((post) => ({ groupId: post.groupId }))),
  };
}
