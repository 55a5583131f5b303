/*
 * Runs the emoji repository against a local service and a real cache database, and checks what was
 * sent, which rows were stored and which fetch times were marked. Most tests open a fresh stack,
 * seed it with recognisable old rows or a first fetch, then act and compare. The fetch tests cover
 * replacement, failure and sign-out; the later ones move the stack's clock to check when a card or
 * a page asks the service again. The service and the worker pool are shared by the file.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { StaleSessionWriteError } from "@cache_db/engine/database_errors";
import { makeRow } from "@cache_db/rows/cache_row";
import { EmojiIcon } from "@cache_db/schema/icon_values";
import { commentCountsTable, reactionsTable } from "@cache_db/schema/tables/social_tables";
import { ApiError } from "@core/errors/api_errors";
import { followDecision } from "@core/loaders/testing/follow_decision";
import { captureLogs } from "@core/testing/log_capture";
import { spawnNodeWorker } from "@core/workers/node_worker";
import { WorkerPool } from "@core/workers/worker_pool";
import { ownerHasReactions } from "@local_workspace/social_handlers";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { afterAll, describe, expect, it } from "vitest";
import { listReactionsPath } from "./emoji_api";
import { EntityReactionsBloc } from "./reactions/entity_reactions_bloc";
import { reactionsFetchKey } from "./reactions_rows";
import { openSocialStack, type SocialStack } from "./testing/social_test_kit";

captureLogs();
const local = localServiceOfFile();
/**
 * Decodes in real Node workers. Only the first fetch test hands the pool to its stack; the others
 * open theirs without one.
 */
const pool = new WorkerPool(() =>
  spawnNodeWorker(new URL("./testing/social_decode_worker.ts", import.meta.url)),
);
afterAll(() => pool.dispose());

/** Owner ids the service answers with reactions, and ids it answers without. */
function ownerIds(withReactions: boolean, count: number): string[] {
  // Walks post-0, post-1 and so on, keeping the ids for which the service's own rule gives the
  // wanted answer. The tests thus need no fixed ids, and the lists for true and false never
  // overlap.
  const ids: string[] = [];
  for (let n = 0; ids.length < count; n += 1) {
    const id = `post-${n}`;
    if (ownerHasReactions(id) === withReactions) ids.push(id);
  }
  return ids;
}

/**
 * The user "user-old" and the epoch as cache time set this row apart from anything a fetch stores,
 * so a test can tell whether it was replaced.
 */
const oldReaction = (ownerId: string) =>
  makeRow(reactionsTable, {
    ownerEntityId: ownerId,
    userId: "user-old",
    vlEmoji: new EmojiIcon("🙈"),
    cachedAt: new Date(0),
    totalCount: 3,
  });

/**
 * Gives each id one old reaction and a comment count of 99, the value later looked for to see
 * whether the count was overwritten.
 */
async function storeOld(stack: SocialStack, ids: readonly string[]) {
  await stack.db.batch((batch) => {
    batch.insertAll(stack.db.tables.reactions, ids.map(oldReaction));
    batch.upsertAll(
      stack.db.tables.commentCounts,
      ids.map((ownerEntityId) => makeRow(commentCountsTable, { ownerEntityId, numComments: 99 })),
    );
  });
}

/**
 * One inner list per request, decoded from the body that was really sent. So [[]] is one request
 * with no ids, while [] would mean that nothing was asked.
 */
const sentIds = () =>
  local.service.requests
    .forPath(listReactionsPath)
    .map((entry) => fromBinary(pb.ListReactionsRequestSchema, entry.body).ownerEntityIds);

describe("fetching the reactions of a page", () => {
  it("replaces the asked owners' reactions, keeps counts without summary, marks every id", async () => {
    const stack = await openSocialStack(local.service, pool);
    const [answered] = ownerIds(true, 1);
    const silent = ownerIds(false, 2);
    // Stored like the others but never asked for, which shows that a fetch touches only the owners
    // it names.
    const other = "event-untouched";
    await storeOld(stack, [answered, ...silent, other]);

    await stack.emoji.fetchReactions([answered, ...silent], null);

    const answeredRows = await stack.reactionsDao.getReactions(answered);
    expect(answeredRows.length).toBeGreaterThan(0);
    expect(answeredRows.every((row) => row.userId !== "user-old")).toBe(true);
    // The rows of one answer share a single cache time, so the set of times has one member.
    expect(new Set(answeredRows.map((row) => row.cachedAt.getTime())).size).toBe(1);
    // These owners were asked and came back without reactions, so their old rows must go; leaving
    // them would show reactions that the service no longer reports.
    for (const id of silent) expect(await stack.reactionsDao.getReactions(id)).toEqual([]);
    expect(await stack.reactionsDao.getReactions(other)).toHaveLength(1);

    expect((await stack.reactionsDao.getCommentCount(answered))?.numComments).not.toBe(99);
    // Unlike reactions, a comment count missing from the answer is no news: the stored 99 stays.
    expect((await stack.reactionsDao.getCommentCount(silent[0]))?.numComments).toBe(99);
    for (const id of [answered, ...silent]) {
      // The silent owners are marked as well. Otherwise a card for an item without reactions would
      // find no fetch time and ask again.
      expect(stack.tracker.lastFetchedAt(reactionsFetchKey(id))).toEqual(stack.clock.now());
    }
    expect(stack.tracker.lastFetchedAt(reactionsFetchKey(other))).toBeNull();
  });

  it("with no ids still asks, with an empty list, and stores nothing", async () => {
    const stack = await openSocialStack(local.service);
    await storeOld(stack, ["post-kept"]);
    await stack.emoji.fetchReactions([], null);
    // Exactly one request went out, and its id list was empty.
    expect(sentIds()).toEqual([[]]);
    expect(await stack.reactionsDao.getReactions("post-kept")).toHaveLength(1);
  });

  // The first case fails at the HTTP status, the second while the body is cut short; both must
  // stop before the store and the mark.
  it.each([
    ["a failing service", { status: 500, body: "{}", contentType: "application/json" }],
    ["a cut answer", { truncate: true }],
  ])("fails with %s and stores and marks nothing", async (_, failure) => {
    const stack = await openSocialStack(local.service);
    const ids = ownerIds(true, 2);
    await storeOld(stack, ids);
    local.service.failures.add({ path: listReactionsPath, ...failure });
    const fetch = stack.emoji.fetchReactions(ids, null);
    await expect(fetch).rejects.toThrow();
    // Only the status case fixes the error's class; for the cut answer any rejection will do.
    if ("status" in failure) await expect(fetch).rejects.toBeInstanceOf(ApiError);
    expect(await stack.reactionsDao.getReactions(ids[0])).toHaveLength(1);
    expect(stack.tracker.lastFetchedAt(reactionsFetchKey(ids[0]))).toBeNull();
  });

  it("writes and marks nothing when the answer lands after sign-out", async () => {
    const stack = await openSocialStack(local.service);
    const ids = ownerIds(true, 2);
    // The delay holds the answer back long enough for the wipe below to happen while the fetch is
    // under way.
    local.service.failures.add({ path: listReactionsPath, delayMs: 300 });
    const fetch = stack.emoji.fetchReactions(ids, null);
    // Waits until the service has the request, so the fetch has already read its session
    // generation when the tables are wiped.
    await local.service.requests.next(listReactionsPath);
    await stack.db.wipeAllTables();
    await expect(fetch).rejects.toBeInstanceOf(StaleSessionWriteError);
    expect(await stack.db.get(stack.db.tables.reactions.select())).toEqual([]);
    expect(await stack.db.get(stack.db.tables.commentCounts.select())).toEqual([]);
    expect(stack.tracker.lastFetchedAt(reactionsFetchKey(ids[0]))).toBeNull();
  });

  it("writes nothing for a page whose own fetch started before sign-out", async () => {
    const stack = await openSocialStack(local.service);
    // Read before the wipe and passed on, as a page does. Without it the fetch, which starts after
    // the wipe, would take the new generation and its rows would be accepted.
    const generation = stack.db.sessionGeneration;
    await stack.db.wipeAllTables();
    const fetch = stack.emoji.fetchReactions(ownerIds(true, 1), null, generation);
    await expect(fetch).rejects.toBeInstanceOf(StaleSessionWriteError);
    expect(await stack.db.get(stack.db.tables.reactions.select())).toEqual([]);
  });
});

describe("storing a reactions result", () => {
  it("keeps the later of two rows with the same owner, user and emoji", async () => {
    const stack = await openSocialStack(local.service);
    // Both rows have the same owner, user and emoji and differ only in their count, 1 then 2; the
    // expected [2] shows that the position in the list decides.
    const row = (totalCount: number) => oldReaction("post-1").copyWith({ totalCount });
    await stack.reactionsDao.storeReactions({
      ownerIds: ["post-1"],
      reactions: [row(1), row(2)],
      commentCounts: [],
    });
    const rows = await stack.reactionsDao.getReactions("post-1");
    expect(rows.map((r) => r.totalCount)).toEqual([2]);
  });
});

describe("the reactions of one entity", () => {
  const watchBriefly = async (stack: SocialStack, id: string) => {
    // Set up before subscribing, so the loader's decision whether to fetch cannot slip by unseen.
    // Waiting for it lets the test count requests even when none is made.
    const decided = followDecision(stack.emoji.reactionLoaders.source);
    const watching = stack.emoji.watchReactions(id).subscribe();
    await decided();
    watching.unsubscribe();
  };

  // The limit is 300,000 ms. Four minutes are 240,000, still fresh, so no new request; five
  // minutes are exactly 300,000, which already counts as old, so one more is sent.
  it.each([
    [4, 0],
    [5, 1],
  ])(
    "a card watching %s minutes after its page's fetch asks %s more time(s)",
    async (minutes, asks) => {
      const stack = await openSocialStack(local.service);
      const [id] = ownerIds(false, 1);
      await stack.emoji.fetchReactions([id], null);
      stack.clock.advance(minutes * 60_000);
      await watchBriefly(stack, id);
      // The 1 is the page's own fetch above.
      expect(sentIds()).toHaveLength(1 + asks);
    },
  );

  it("a page asking for a refresh fetches however fresh", async () => {
    const stack = await openSocialStack(local.service);
    const [id] = ownerIds(true, 1);
    await stack.emoji.fetchReactions([id], null);
    // The clock has not moved since the first fetch, so only the refresh flag can cause the second
    // request.
    const watching = stack.emoji.watchReactions(id, true).subscribe();
    await local.service.requests.next(listReactionsPath);
    watching.unsubscribe();
    expect(sentIds()).toEqual([[id], [id]]);
  });

  // With refresh left out the bloc acts as a post page, which fetches at each opening; the card
  // tests pass false.
  const reactionsBloc = (stack: SocialStack, id: string, refresh?: boolean) =>
    new EntityReactionsBloc({
      ownerId: id,
      ownerType: pb.EntityType.ANNOUNCEMENT,
      reactions: stack.emoji,
      comments: stack.comments,
      refresh,
    });

  // The same five-minute rule seen through the bloc: 60,000 ms is fresh, 360,000 is not.
  it.each([
    [1, 0],
    [6, 1],
  ])(
    "a card shown %s minute(s) after its list's fetch asks %s more time(s)",
    async (minutes, asks) => {
      const stack = await openSocialStack(local.service);
      const [id] = ownerIds(true, 1);
      await stack.emoji.fetchReactions([id], null);
      stack.clock.advance(minutes * 60_000);
      const decided = followDecision(stack.emoji.reactionLoaders.source);
      const bloc = reactionsBloc(stack, id, false);
      await decided();
      bloc.dispose();
      expect(sentIds()).toHaveLength(1 + asks);
    },
  );

  it("a post page opened twice within 5 minutes fetches both times", async () => {
    const stack = await openSocialStack(local.service);
    const [id] = ownerIds(true, 1);
    for (const _ of [1, 2]) {
      // Listening starts before the bloc is made, so its request cannot be missed.
      const asked = local.service.requests.next(listReactionsPath);
      const bloc = reactionsBloc(stack, id);
      await asked;
      bloc.dispose();
      // The page is left before it is opened again, so its loader is gone.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The second opening comes one minute after the first, well inside the five minutes in which
      // a card would not ask.
      stack.clock.advance(60_000);
    }
    expect(sentIds()).toEqual([[id], [id]]);
  });
});
