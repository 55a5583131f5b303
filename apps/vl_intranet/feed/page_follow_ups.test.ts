/*
 * Loads a page of posts through the post repository and then counts rows in the cache tables to
 * see what was stored beside the posts. One case expects the reactions, comment counts and
 * bookmarks to be there as soon as the page returns. The other wipes the tables while the request
 * is under way and expects the load to end as canceled with nothing written. Each test opens its
 * own database, and the local service is shared by the whole file.
 */
import { customSelect, placeholders } from "@cache_db/query/statements";
import { CancelToken, isRequestCanceled } from "@core/cancel/cancel_token";
import { ManualClock, MemoryBox } from "@core/fetch_time/fetch_time_test_kit";
import { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { ownerHasReactions, ownerIsBookmarked } from "@local_workspace/social_handlers";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { BookmarksApi } from "@social/bookmarks_api";
import { BookmarksDao } from "@social/bookmarks_dao";
import { BookmarkRepository } from "@social/bookmarks_repository";
import { EmojiApi } from "@social/emoji_api";
import { EmojiRepository } from "@social/emoji_repository";
import { ReactionsDao } from "@social/reactions_dao";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { listAnnouncementsPath } from "./posts_api";
import { PostRepository } from "./posts_repository";
import { openPostsStack, type PostsStack, viewerIdOf } from "./testing/posts_test_kit";

// A page of posts with the real reactions and bookmark services over the same cache.

const local = localServiceOfFile();
let stack: PostsStack;
let repository: PostRepository;

beforeEach(async () => {
  stack = await openPostsStack(local.service);
  const userId = viewerIdOf(local.service);
  const { client } = nodeClientFor(local.service, { userId });
  const tracker = new FetchTimeTracker(new MemoryBox<Date>(), new ManualClock().now);
  // The reactions and bookmark DAOs are built on stack.db, the database that rowsNaming reads, so
  // what the follow-ups write is visible to the counts. The client, the bookmarks and the session
  // all use the same user id.
  repository = new PostRepository({
    api: stack.api,
    dao: stack.dao,
    reactions: new EmojiRepository(
      new EmojiApi(client, inlineDecodeRunner),
      new ReactionsDao(stack.db),
      tracker,
    ),
    bookmarks: new BookmarkRepository(new BookmarksApi(client), new BookmarksDao(stack.db), {
      requireUserId: () => userId,
    }),
    session: { requireUserId: () => userId },
  });
});
afterEach(() => stack.db.close());

async function rowsNaming(table: string, column: string, ids: readonly string[]): Promise<number> {
  // DISTINCT counts owners and not rows: a post with three reaction rows still adds 1. The table
  // and column names are put into the SQL text because they cannot be bound as parameters, so they
  // must be constants of this file; the ids are bound.
  const [count] = await stack.db.get(
    customSelect(
      `SELECT COUNT(DISTINCT "${column}") AS n FROM "${table}" WHERE "${column}" IN ${placeholders(ids.length)}`,
      ids,
      [table],
      (row) => Number(row.n),
    ),
  );
  return count;
}

/**
 * The order here, posts, reactions, comment counts, bookmarks, is the order of the expected arrays
 * below.
 */
const followUpCounts = (ids: readonly string[]) =>
  Promise.all([
    rowsNaming("posts", "id", ids),
    rowsNaming("reactions", "owner_entity_id", ids),
    rowsNaming("commentCounts", "owner_entity_id", ids),
    rowsNaming("bookmarks", "entity_id", ids),
  ]);

describe("a page of posts with its follow-ups", () => {
  it("has its reactions, comment counts and bookmarks cached when it returns", async () => {
    const page = await repository.loadPostsPage(null, 0, 10, new CancelToken());
    const ids = page.items.map((item) => item.itemId);
    // All ten posts must be stored, but a follow-up row is expected just for the posts the local
    // service has data for. The same predicate decides reactions and comment counts, so those two
    // numbers are equal.
    expect(await followUpCounts(ids)).toEqual([
      10,
      ids.filter(ownerHasReactions).length,
      ids.filter(ownerHasReactions).length,
      ids.filter(ownerIsBookmarked).length,
    ]);
  });

  it("writes none of them when it lands after sign-out", async () => {
    // The 300 ms delay holds the answer back long enough for the wipe to fall between request and
    // answer.
    local.service.failures.add({ path: listAnnouncementsPath, delayMs: 300, times: 1 });
    const loading = repository.loadPostsPage(null, 0, 10, new CancelToken());
    // Waiting for the request to reach the service proves that the fetch began before the wipe;
    // otherwise the load might start on tables already emptied and store its page normally.
    await local.service.requests.next(listAnnouncementsPath);
    await stack.db.wipeAllTables();
    // The catch turns the rejection into a value to test. A load that succeeded would yield the
    // page here and fail the check.
    expect(isRequestCanceled(await loading.catch((e: unknown) => e))).toBe(true);
    // The canceled load returns no page to take ids from, so the service's whole list of
    // announcements is used.
    const ids = local.service.data("acme").announcements.map((a) => a.announcementId);
    expect(await followUpCounts(ids)).toEqual([0, 0, 0, 0]);
  });
});
