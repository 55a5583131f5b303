import type { CancelToken } from "@core/cancel/cancel_token";
import type { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { ItemLoaderRegistry } from "@core/loaders/item_loader_registry";
import type { ItemSource } from "@core/loaders/item_source";
import type { EventStream } from "@core/streams/stream_error";
import type { EmojiApi } from "./emoji_api";
import { type ReactionEntity, reactionsFetchKey } from "./reaction_rows";
import type { ReactionsDao } from "./reactions_dao";

export const reactionsItemType = "List<ReactionEntity>";
/** Reactions fetched less than five minutes ago are not fetched again by cards. */
export const reactionsMaxAgeMs = 300_000;

/**
 * Fetch, store, then mark each id, in that order: a failure anywhere marks nothing, and the
 * marks come only after the rows are there. A store refused because the session ended meanwhile
 * fails the same way.
 */
async function fetchStoreAndMark(
  api: EmojiApi,
  dao: ReactionsDao,
  tracker: FetchTimeTracker,
  ownerIds: readonly string[],
  cancelToken: CancelToken | null,
  generation: number = dao.sessionGeneration,
): Promise<void> {
  const result = await api.fetchReactionSummaries(ownerIds, cancelToken);
  await dao.storeReactions(result, { generation });
  for (const id of ownerIds) await tracker.markFetched(reactionsFetchKey(id));
}

/** The cached reactions of one entity, fetched when none were fetched in the last 5 minutes. */
export class ReactionsItemSource implements ItemSource<ReactionEntity[]> {
  constructor(
    private readonly api: EmojiApi,
    private readonly dao: ReactionsDao,
    private readonly tracker: FetchTimeTracker,
  ) {}

  getCached(ownerId: string): Promise<ReactionEntity[] | null> {
    return this.dao.getReactions(ownerId);
  }

  watch(ownerId: string): EventStream<ReactionEntity[]> {
    return this.dao.watchReactions(ownerId);
  }

  fetch(ownerId: string, cancelToken: CancelToken): Promise<void> {
    return fetchStoreAndMark(this.api, this.dao, this.tracker, [ownerId], cancelToken);
  }

  /** Whatever the cached list holds, only the time of the last fetch decides. */
  async shouldFetch(ownerId: string): Promise<boolean> {
    return !this.tracker.isFresh(reactionsFetchKey(ownerId), reactionsMaxAgeMs);
  }
}

/** Reactions of posts, events and other owners: the page fetch and the per-entity loaders. */
export class EmojiRepository {
  readonly reactionLoaders: ItemLoaderRegistry<ReactionEntity[]>;

  constructor(
    private readonly api: EmojiApi,
    private readonly dao: ReactionsDao,
    private readonly tracker: FetchTimeTracker,
  ) {
    this.reactionLoaders = new ItemLoaderRegistry(
      reactionsItemType,
      new ReactionsItemSource(api, dao, tracker),
    );
  }

  /**
   * The reactions of a page's items, stored and marked before it completes. A page passes the
   * session generation it read when its own fetch started, so nothing of it lands after sign-out.
   */
  fetchReactions(
    ownerIds: readonly string[],
    cancelToken: CancelToken | null,
    generation?: number,
  ): Promise<void> {
    return fetchStoreAndMark(this.api, this.dao, this.tracker, ownerIds, cancelToken, generation);
  }

  /** An entity's cached reactions; `refresh` fetches whatever the last fetch time. */
  watchReactions(ownerId: string, refresh = false): EventStream<ReactionEntity[]> {
    return this.reactionLoaders.watch(ownerId, refresh);
  }
}
