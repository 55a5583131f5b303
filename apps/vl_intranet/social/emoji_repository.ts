import type * as pb from "@api_schema/pb";
import { makeRow } from "@cache_db/rows/cache_row";
import type { EmojiIcon } from "@cache_db/schema/icon_values";
import { reactionsTable } from "@cache_db/schema/tables/social_tables";
import type { CancelToken } from "@core/cancel/cancel_token";
import { AppError } from "@core/errors/app_error";
import type { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { ItemLoaderRegistry } from "@core/loaders/item_loader_registry";
import type { ItemSource } from "@core/loaders/item_source";
import type { EventStream } from "@core/streams/stream_error";
import { isStreamError } from "@core/streams/stream_error";
import { RawProtoKey, type RawProtoStore } from "@session/raw_proto_store";
import { filter, map, type Observable } from "rxjs";
import {
  categoryEmojis,
  type EmojiCategory,
  ParsedCatalogueCache,
  type PickedEmoji,
  searchCatalogue,
} from "./emoji/emoji_catalogue";
import type { RecentEmojiStore } from "./emoji/recent_emoji_store";
import type { EmojiApi } from "./emoji_api";
import { groupReactionRows, type ReactionGroup } from "./reactions/reaction_groups";
import type { ReactionsDao } from "./reactions_dao";
import { type ReactionEntity, reactionsFetchKey } from "./reactions_rows";

export const reactionsItemType = "List<ReactionEntity>";
/** Reactions fetched less than five minutes ago are not fetched again by cards. */
export const reactionsMaxAgeMs = 300_000;

/**
 * Fetch, store, then mark the ids in one write, in that order: a failure anywhere marks nothing,
 * and the marks come only after the rows are there. A store refused because the session ended meanwhile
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
  await tracker.markAllFetched(ownerIds.map(reactionsFetchKey));
}

/** The cached reactions of one entity, fetched when none were fetched in the last 5 minutes. */
export class ReactionsItemSource implements ItemSource<ReactionEntity[]> {
  constructor(
    private readonly api: EmojiApi,
    private readonly dao: ReactionsDao,
    private readonly tracker: FetchTimeTracker,
  ) {}

  /**
   * Nothing ahead of the watch: the watch, shared by every card shown, brings the cached rows in
   * its first answer, and a read of each card's own would cost a query per card.
   */
  async getCached(_ownerId: string): Promise<ReactionEntity[] | null> {
    return null;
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

export const emojiServicesMissingMessage = "Emoji services were not given to the repository";

/** Where the raw catalogue bytes are kept. */
export type EmojiCatalogueStore = Pick<RawProtoStore, "put" | "bytesOf" | "watchBytes">;

/** What the user's own reactions and the picker need besides the reactions cache. */
export interface EmojiRepositoryExtras {
  readonly session: { requireUserId(): string };
  readonly recents: RecentEmojiStore;
  readonly catalogue: EmojiCatalogueStore;
  readonly now?: () => Date;
}

/**
 * Reactions of posts, events, comments and other owners (the page fetch, the per-entity
 * loaders, the user's clicks), the emoji catalogue and the recently picked emojis.
 */
export class EmojiRepository {
  readonly reactionLoaders: ItemLoaderRegistry<ReactionEntity[]>;
  private readonly parsedCatalogue = new ParsedCatalogueCache();

  constructor(
    private readonly api: EmojiApi,
    private readonly dao: ReactionsDao,
    private readonly tracker: FetchTimeTracker,
    private readonly extras: EmojiRepositoryExtras | null = null,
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

  private get required(): EmojiRepositoryExtras {
    if (this.extras === null) throw new AppError({ message: emojiServicesMissingMessage });
    return this.extras;
  }

  /**
   * The item's reaction groups. A page asks for `refresh` and fetches each time it opens; a card
   * fetches only when no fetch of the item was recorded in the last 5 minutes.
   */
  watchGroups(ownerId: string, refresh = true): EventStream<ReactionGroup[]> {
    return this.reactionLoaders
      .watch(ownerId, refresh)
      .pipe(map((event) => (isStreamError(event) ? event : groupReactionRows(event))));
  }

  /** The user's count of the emoji becomes `count` in the cache, then the whole set is sent. */
  async saveEmojiClick(
    ownerType: pb.EntityType,
    emoji: EmojiIcon,
    ownerId: string,
    count: number,
  ): Promise<void> {
    const { session, now } = this.required;
    const row = makeRow(reactionsTable, {
      ownerEntityId: ownerId,
      userId: session.requireUserId(),
      vlEmoji: emoji,
      cachedAt: now?.() ?? new Date(),
      totalCount: count,
    });
    await this.dao.upsert(row);
    await this.syncMyEmojis(ownerType, ownerId);
  }

  /** One more click of the user's on the emoji, counted from the cache as it is now. */
  async addOneClick(ownerType: pb.EntityType, emoji: EmojiIcon, ownerId: string): Promise<void> {
    const mine = await this.dao.selectMine(this.required.session.requireUserId(), ownerId);
    const current = mine.find((row) => row.vlEmoji.text === emoji.text)?.totalCount ?? 0;
    await this.saveEmojiClick(ownerType, emoji, ownerId, current + 1);
  }

  async clearEmoji(ownerType: pb.EntityType, emoji: EmojiIcon, ownerId: string): Promise<void> {
    await this.dao.deleteMine(ownerId, this.required.session.requireUserId(), emoji.text);
    await this.syncMyEmojis(ownerType, ownerId);
  }

  /** Always the user's complete set on the item, never one change. */
  async syncMyEmojis(ownerType: pb.EntityType, ownerId: string): Promise<void> {
    const mine = await this.dao.selectMine(this.required.session.requireUserId(), ownerId);
    await this.api.saveEmojis(ownerType, ownerId, mine);
  }

  /** Fetches the catalogue and stores its bytes as they came, replacing the earlier ones. */
  async refreshEmojiCatalogue(cancelToken: CancelToken | null): Promise<void> {
    const bytes = await this.api.listEmojiCatalogue(cancelToken);
    await this.required.catalogue.put(RawProtoKey.allEmojis, bytes);
  }

  /** The category's emojis of each stored catalogue; silent while none is stored. */
  watchCategoryEmojis(category: EmojiCategory): Observable<PickedEmoji[]> {
    return this.required.catalogue.watchBytes(RawProtoKey.allEmojis).pipe(
      filter((bytes): bytes is Uint8Array => bytes !== null),
      map((bytes) => categoryEmojis(this.parsedCatalogue.entriesOf(bytes), category)),
    );
  }

  /** The names that hold the query; null while no catalogue is stored. */
  searchEmojis(query: string): PickedEmoji[] | null {
    const bytes = this.required.catalogue.bytesOf(RawProtoKey.allEmojis);
    if (bytes === null) return null;
    return searchCatalogue(this.parsedCatalogue.entriesOf(bytes), query);
  }

  recentEmojis(): PickedEmoji[] {
    return this.required.recents.recentEmojis();
  }

  recordUse(emoji: PickedEmoji): Promise<void> {
    return this.required.recents.recordUse(emoji);
  }
}
