import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { ManualClock, MemoryBox } from "@core/fetch_time/fetch_time_test_kit";
import { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { type DecodeRunner, inlineDecodeRunner } from "@core/workers/worker_pool";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { BookmarkRepository } from "../bookmark_repository";
import { BookmarksApi } from "../bookmarks_api";
import { BookmarksDao } from "../bookmarks_dao";
import { EmojiApi } from "../emoji_api";
import { EmojiRepository } from "../emoji_repository";
import { ReactionsDao } from "../reactions_dao";

export interface SocialStack {
  db: AppDatabase;
  clock: ManualClock;
  tracker: FetchTimeTracker;
  reactionsDao: ReactionsDao;
  emoji: EmojiRepository;
  bookmarksDao: BookmarksDao;
  bookmarks: BookmarkRepository;
  userId: string;
}

/** Reactions and bookmarks over an in-memory cache and the local service, with a manual clock. */
export async function openSocialStack(
  service: WorkspaceService,
  decoder: DecodeRunner = inlineDecodeRunner,
): Promise<SocialStack> {
  const db = await openMemoryDatabase();
  const userId = service.data("acme").workers[0].userId;
  const { client } = nodeClientFor(service, { userId });
  const clock = new ManualClock();
  const tracker = new FetchTimeTracker(new MemoryBox<Date>(), clock.now);
  const reactionsDao = new ReactionsDao(db);
  const emoji = new EmojiRepository(new EmojiApi(client, decoder), reactionsDao, tracker);
  const bookmarksDao = new BookmarksDao(db);
  const session = { requireUserId: () => userId };
  const bookmarks = new BookmarkRepository(session, new BookmarksApi(client), bookmarksDao);
  return { db, clock, tracker, reactionsDao, emoji, bookmarksDao, bookmarks, userId };
}
