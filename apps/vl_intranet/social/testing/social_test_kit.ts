/*
 * Builds the social data layer for tests, with real APIs, DAOs and repositories over replaceable
 * edges: an in-memory database, the local service, a manual clock and in-memory boxes. A test
 * opens one stack and reaches its parts through the returned object, driving a repository and then
 * checking the rows or boxes beneath it. All parts of a stack share one database and one user id,
 * and two stacks share only the service they are given.
 */
import { peopleAuthorWrites } from "@app/modules/social_binds";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { ManualClock, MemoryBox } from "@core/fetch_time/fetch_time_test_kit";
import { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { type DecodeRunner, inlineDecodeRunner } from "@core/workers/worker_pool";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import type { RecentEmojiRecord } from "@session/recent_emoji_record";
import { BehaviorSubject, distinctUntilChanged, type Observable } from "rxjs";
import { BookmarksApi } from "../bookmarks_api";
import { BookmarksDao } from "../bookmarks_dao";
import { BookmarkRepository } from "../bookmarks_repository";
import { CommentsApi } from "../comments/comments_api";
import { CommentsDao } from "../comments/comments_dao";
import { CommentsRepository } from "../comments/comments_repository";
import { RecentEmojiStore } from "../emoji/recent_emoji_store";
import { EmojiApi } from "../emoji_api";
import { type EmojiCatalogueStore, EmojiRepository } from "../emoji_repository";
import { ReactionsDao } from "../reactions_dao";

/** Raw catalogue bytes in memory, watched like the stored ones. */
export class MemoryCatalogueStore implements EmojiCatalogueStore {
  /**
   * One subject per key, holding the latest bytes, or null while nothing has been put.
   */
  private readonly entries = new Map<string, BehaviorSubject<Uint8Array | null>>();

  /**
   * Readers, watchers and writers all come through here, and whoever is first creates the subject.
   * A watcher that came before the first put therefore still gets the bytes put later.
   */
  private subject(key: string) {
    let subject = this.entries.get(key);
    if (!subject) {
      subject = new BehaviorSubject<Uint8Array | null>(null);
      this.entries.set(key, subject);
    }
    return subject;
  }

  async put(key: string, bytes: Uint8Array): Promise<void> {
    // Watchers are told at once, before the returned promise resolves.
    this.subject(key).next(bytes);
  }

  bytesOf(key: string): Uint8Array | null {
    return this.subject(key).value;
  }

  watchBytes(key: string): Observable<Uint8Array | null> {
    // A new watcher gets the current value immediately, null included. Arrays are compared by
    // reference, so putting the same array twice emits once, while an equal copy emits again.
    return this.subject(key).pipe(distinctUntilChanged());
  }
}

/**
 * Exposes the lower parts beside the repositories, so a test can prepare or inspect the state a
 * repository works on.
 */
export interface SocialStack {
  db: AppDatabase;
  clock: ManualClock;
  tracker: FetchTimeTracker;
  reactionsDao: ReactionsDao;
  emoji: EmojiRepository;
  emojiApi: EmojiApi;
  recentBox: MemoryBox<RecentEmojiRecord>;
  catalogue: MemoryCatalogueStore;
  bookmarksDao: BookmarksDao;
  bookmarks: BookmarkRepository;
  commentsApi: CommentsApi;
  commentsDao: CommentsDao;
  comments: CommentsRepository;
  userId: string;
}

/**
 * Reactions, comments and bookmarks over an in-memory cache and the local service, with a
 * manual clock, signed in as the workspace's first person unless told otherwise.
 */
export async function openSocialStack(
  service: WorkspaceService,
  decoder: DecodeRunner = inlineDecodeRunner,
  options: { userId?: string } = {},
): Promise<SocialStack> {
  const db = await openMemoryDatabase();
  // The first worker unless the options name another; the client and the session below both use
  // this id, so requests and local reads agree on who is signed in.
  const userId = options.userId ?? service.data("acme").workers[0].userId;
  const { client } = nodeClientFor(service, { userId });
  const clock = new ManualClock();
  // The tracker, the recent emoji and the emoji repository all read this clock, so a test that
  // moves it moves all three together.
  const tracker = new FetchTimeTracker(new MemoryBox<Date>(), clock.now);
  const reactionsDao = new ReactionsDao(db);
  const session = { requireUserId: () => userId };
  const recentBox = new MemoryBox<RecentEmojiRecord>();
  const catalogue = new MemoryCatalogueStore();
  const emojiApi = new EmojiApi(client, decoder);
  const emoji = new EmojiRepository(emojiApi, reactionsDao, tracker, {
    session,
    recents: new RecentEmojiStore(recentBox, clock.now),
    catalogue,
    now: clock.now,
  });
  const bookmarksDao = new BookmarksDao(db);
  const bookmarks = new BookmarkRepository(new BookmarksApi(client), bookmarksDao, session);
  const commentsApi = new CommentsApi(client, decoder);
  // The author writes go to the same database, so people who come with comments land in the cache
  // the test inspects.
  const commentsDao = new CommentsDao(db, peopleAuthorWrites(db));
  const comments = new CommentsRepository(commentsApi, commentsDao);
  return {
    db,
    clock,
    tracker,
    reactionsDao,
    emoji,
    emojiApi,
    recentBox,
    catalogue,
    bookmarksDao,
    bookmarks,
    commentsApi,
    commentsDao,
    comments,
    userId,
  };
}
