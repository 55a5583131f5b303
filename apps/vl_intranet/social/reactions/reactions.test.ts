/*
 * Tests the path of a reaction from the service's answer to the groups a card shows, and back from
 * a click to the saved set. Grouping and decoding run on rows and messages built by hand; the rest
 * runs EntityReactionsBloc on a social stack with a local service and a cache database. That
 * service is set up once for the whole file, so each bloc test uses owner ids of its own.
 */
import * as pb from "@api_schema/pb";
import { create, fromBinary, type MessageInitShape, toBinary } from "@bufbuild/protobuf";
import { customWrite } from "@cache_db/query/statements";
import { makeRow } from "@cache_db/rows/cache_row";
import { EmojiIcon } from "@cache_db/schema/icon_values";
import { reactionsTable } from "@cache_db/schema/tables/social_tables";
import { captureLogs } from "@core/testing/log_capture";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { filter, firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { saveEmojisPath } from "../emoji_api";
import { decodeReactions } from "../reactions_decode_jobs";
import { openSocialStack, type SocialStack } from "../testing/social_test_kit";
import { EntityReactionsBloc } from "./entity_reactions_bloc";
import { groupOf, groupReactionRows, groupTotal, hasReacted } from "./reaction_groups";

captureLogs();
const local = localServiceOfFile();

/**
 * A cached row, for post-1 unless the test names an owner; the fixed cachedAt plays no part in the
 * grouping.
 */
const row = (userId: string, emoji: string, totalCount: number, ownerEntityId = "post-1") =>
  makeRow(reactionsTable, {
    ownerEntityId,
    userId,
    vlEmoji: new EmojiIcon(emoji),
    cachedAt: new Date(0),
    totalCount,
  });

describe("groupReactionRows", () => {
  it("gives nothing for no rows", () => {
    expect(groupReactionRows([])).toEqual([]);
  });

  it("makes one group per emoji in order of first appearance, counts per user", () => {
    // The 👍 rows of ann and bo are apart in the input but land in one group, whose place is set by
    // the first of them and whose total is 2 + 3 = 5.
    const groups = groupReactionRows([
      row("ann", "👍", 2),
      row("bo", "🎉", 1),
      row("bo", "👍", 3),
      row("cy", "https://acme.example/e.png", 1),
    ]);
    expect(groups.map((g) => [g.emoji.text, [...g.counts], groupTotal(g)])).toEqual([
      [
        "👍",
        [
          ["ann", 2],
          ["bo", 3],
        ],
        5,
      ],
      ["🎉", [["bo", 1]], 1],
      ["https://acme.example/e.png", [["cy", 1]], 1],
    ]);
    expect(groups[2]?.emoji.isUrl).toBe(true);
    expect(hasReacted(groups[0] as never, "ann")).toBe(true);
    expect(hasReacted(groups[1] as never, "ann")).toBe(false);
  });

  it("finds an emoji's group by its text, whatever name a pick carries", () => {
    const groups = groupReactionRows([row("ann", "👍", 2)]);
    expect(groupOf(groups, new EmojiIcon("👍"))?.counts.get("ann")).toBe(2);
    expect(groupOf(null, new EmojiIcon("👍"))).toBeNull();
  });
});

describe("decoding a reactions answer", () => {
  // Encodes the summaries as a response message, so that the job under test starts from bytes.
  const bytesOf = (summaries: MessageInitShape<typeof pb.ReactionSummarySchema>[]) =>
    toBinary(
      pb.ListReactionsResponseSchema,
      create(pb.ListReactionsResponseSchema, { reactionSummaries: summaries }),
    );

  // The rows come from the metrics map, which is unset here; the listed 👍 alone brings no count to
  // store. The comment count is read regardless.
  it("reads no rows from an empty metrics map, even with emoji codes listed", () => {
    const result = decodeReactions.decode({
      owner_ids_key: ["post-1"],
      response_bytes_key: bytesOf([
        {
          ownerEntityId: "post-1",
          numComments: 2,
          userEmojis: [{ userId: "ann", emojiCodes: ["👍"] }],
        },
      ]),
    });
    expect(result.reactions).toEqual([]);
    expect(result.commentCounts).toEqual([{ ownerEntityId: "post-1", numComments: 2 }]);
  });

  // The second text is no well-formed address and still counts as an image, so the check is looser
  // than parsing a URL.
  it.each([
    ["https://acme.example/e.png", true],
    ["not-a-url-but-http-inside", true],
    ["👍", false],
  ])("counts %s as an image: %s", (text, isUrl) => {
    expect(new EmojiIcon(text).isUrl).toBe(isUrl);
  });
});

/** A bloc over freshly fetched reactions, so no fetch of its own lands during a test. */
async function bloc(stack: SocialStack, ownerId: string) {
  await stack.emoji.fetchReactions([ownerId], null);
  const reactions = new EntityReactionsBloc({
    ownerId,
    ownerType: pb.EntityType.ANNOUNCEMENT,
    reactions: stack.emoji,
    comments: stack.comments,
    refresh: false,
  });
  // The groups stream carries lists and error objects alike, hence the array filter. Waiting for
  // the first list makes sure the bloc is live before a test clicks.
  await firstValueFrom(reactions.groups.pipe(filter((e) => Array.isArray(e))));
  return reactions;
}

/**
 * The save requests the local service has recorded, decoded from their bytes. The tests take the
 * last one after awaiting the click, so it is the set that click sent.
 */
const savedSets = () =>
  local.service.requests
    .forPath(saveEmojisPath)
    .map((entry) => fromBinary(pb.SaveEmojiRequestSchema, entry.body));

describe("the user's clicks", () => {
  it("writes 1 for a new emoji and sends the whole set with it", async () => {
    const stack = await openSocialStack(local.service);
    const reactions = await bloc(stack, "post-new-reactions");
    // Written straight to the cache without a save; finding 🎉 with 2 in the request shows that the
    // set is built from the cached rows.
    await stack.reactionsDao.upsert(row(stack.userId, "🎉", 2, "post-new-reactions"));
    await reactions.addEmoji(new EmojiIcon("👍"));
    const sent = savedSets().at(-1);
    expect(sent?.ownerEntityId).toBe("post-new-reactions");
    expect(sent?.ownerEntityType).toBe(pb.EntityType.ANNOUNCEMENT);
    expect(
      Object.fromEntries(
        Object.entries(sent?.emojisMetrics ?? {}).map(([k, m]) => [k, m.totalCount]),
      ),
    ).toEqual({
      "🎉": 2,
      "👍": 1,
    });
    // Sorted on both sides, as the order of the emojis is not what is checked.
    expect([...(sent?.emojis ?? [])].sort()).toEqual(["🎉", "👍"].sort());
    reactions.dispose();
  });

  it("adds one on the chip's emoji, and a pick of the same emoji adds one too", async () => {
    const stack = await openSocialStack(local.service);
    const reactions = await bloc(stack, "post-chip");
    await stack.reactionsDao.upsert(row(stack.userId, "👍", 2, "post-chip"));
    await reactions.addEmoji(new EmojiIcon("👍"));
    expect((await stack.reactionsDao.selectMine(stack.userId, "post-chip"))[0]?.totalCount).toBe(3);
    // A new EmojiIcon with the same text finds the same row, so the count goes from 3 to 4.
    await reactions.addEmoji(new EmojiIcon("👍"));
    expect((await stack.reactionsDao.selectMine(stack.userId, "post-chip"))[0]?.totalCount).toBe(4);
    reactions.dispose();
  });

  it("applies two quick taps one after the other", async () => {
    const stack = await openSocialStack(local.service);
    const reactions = await bloc(stack, "post-taps");
    // Both calls are made before either has finished. The bloc queues them, so the second counts
    // from the 1 the first left and writes 2; run side by side, both could find no row and each
    // write 1.
    await Promise.all([
      reactions.addEmoji(new EmojiIcon("🎉")),
      reactions.addEmoji(new EmojiIcon("🎉")),
    ]);
    expect((await stack.reactionsDao.selectMine(stack.userId, "post-taps"))[0]?.totalCount).toBe(2);
    reactions.dispose();
  });

  it("clearing the last emoji sends empty lists; the service then lists none of the user's", async () => {
    const stack = await openSocialStack(local.service);
    const reactions = await bloc(stack, "post-clear");
    await reactions.addEmoji(new EmojiIcon("👍"));
    await reactions.clearEmoji(new EmojiIcon("👍"));
    const sent = savedSets().at(-1);
    expect(sent?.emojis).toEqual([]);
    expect(sent?.emojisMetrics).toEqual({});
    // Asks the service again, so that the empty result also speaks for what it stored and not only
    // for the local change.
    await stack.emoji.fetchReactions(["post-clear"], null);
    expect(await stack.reactionsDao.selectMine(stack.userId, "post-clear")).toEqual([]);
    reactions.dispose();
  });

  it("keeps the local click and reports a refused save on the groups stream", async () => {
    const stack = await openSocialStack(local.service);
    const reactions = await bloc(stack, "post-refused");
    const errors: unknown[] = [];
    // Subscribed before the click, so that the error is not missed; whatever is not a list is
    // taken as one.
    reactions.groups.subscribe((e) => {
      if (!Array.isArray(e)) errors.push(e);
    });
    // The service refuses this emoji. The promise still resolves, because the bloc catches the
    // failure and puts it on the stream instead.
    await reactions.addEmoji(new EmojiIcon("https://tracker.example/pixel.png"));
    expect(errors).toHaveLength(1);
    expect(await stack.reactionsDao.selectMine(stack.userId, "post-refused")).toHaveLength(1);
    reactions.dispose();
  });
});

/** The watches the stack's database opens from now on, as the tables their queries read. */
function recordWatches(stack: SocialStack): string[] {
  const opened: string[] = [];
  // The first table name after FROM, quoted or not: FROM "reactions" gives reactions. A query
  // without a match is recorded as its whole text.
  const tableOf = (sql: string) => /FROM "?(\w+)"?/i.exec(sql)?.[1] ?? sql;
  // Bound to the database, since the replacement calls it as a bare function.
  const watch = stack.db.watch.bind(stack.db);
  stack.db.watch = ((query) => {
    opened.push(tableOf(query.sql));
    return watch(query);
  }) as typeof stack.db.watch;
  const watchEach = stack.db.watchEach.bind(stack.db);
  stack.db.watchEach = ((makeQuery) => {
    // makeQuery can run more than once for one watch; the flag records the watch a single time, at
    // its first query.
    let told = false;
    return watchEach(() => {
      const query = makeQuery();
      if (!told) opened.push(tableOf(query.sql));
      told = true;
      return query;
    });
  }) as typeof stack.db.watchEach;
  return opened;
}

describe("the cards of a list", () => {
  it("read the reactions and comment counts of thirty cards with one query each, each its own", async () => {
    const stack = await openSocialStack(local.service);
    const ids = Array.from({ length: 30 }, (_, n) => `post-list-${n}`);
    await stack.emoji.fetchReactions(ids, null);
    // Gives card 3 a reaction of its own, so that a mix-up between cards shows in the comparison.
    await stack.reactionsDao.upsert(row(stack.userId, "🎉", 2, "post-list-3"));
    // Placed after the fetch and before the cards, so that the watches the cards open are the ones
    // recorded.
    const opened = recordWatches(stack);
    const cards = ids.map(
      (ownerId) =>
        new EntityReactionsBloc({
          ownerId,
          ownerType: pb.EntityType.ANNOUNCEMENT,
          reactions: stack.emoji,
          comments: stack.comments,
          refresh: false,
        }),
    );
    const groups = await Promise.all(
      cards.map((card) => firstValueFrom(card.groups.pipe(filter((e) => Array.isArray(e))))),
    );
    await Promise.all(cards.map((card) => firstValueFrom(card.commentCount)));
    // Two watches for thirty cards instead of sixty: one for each table.
    expect(opened.sort()).toEqual(["commentCounts", "reactions"]);
    // The reference to compare with: each owner's rows read on their own and grouped in the same
    // way.
    const own = await Promise.all(
      ids.map(async (id) => groupReactionRows(await stack.reactionsDao.getReactions(id))),
    );
    const texts = (list: typeof groups) => list.map((g) => g.map((group) => group.emoji.text));
    expect(texts(groups)).toEqual(texts(own));
    expect(texts(groups)[3]).toContain("🎉");

    // A click on one card tells that card alone.
    const told = cards.map(() => 0);
    cards.forEach((card, n) => {
      card.groups.subscribe(() => {
        told[n] += 1;
      });
    });
    // Taken after subscribing, so that a value delivered on subscription is not mistaken for a
    // change.
    const before = [...told];
    await cards[5]?.addEmoji(new EmojiIcon("👍"));
    await expect.poll(() => told[5]).toBe((before[5] ?? 0) + 1);
    // Lets the watches finish before the other cards are compared, so that a late emission to one
    // of them is still counted.
    await stack.db.watchesSettled();
    expect(told.filter((count, n) => count !== before[n])).toHaveLength(1);
    for (const card of cards) card.dispose();
  });

  it("carries a refused query to every card as an error", async () => {
    const stack = await openSocialStack(local.service);
    const ids = ["post-gone-1", "post-gone-2"];
    await stack.emoji.fetchReactions(ids, null);
    const cards = ids.map(
      (ownerId) =>
        new EntityReactionsBloc({
          ownerId,
          ownerType: pb.EntityType.ANNOUNCEMENT,
          reactions: stack.emoji,
          comments: stack.comments,
          refresh: false,
        }),
    );
    // Each card has had its first event before the table goes, so the errors awaited below come
    // from a later run of the query.
    await Promise.all(cards.map((card) => firstValueFrom(card.groups)));
    const errors = cards.map((card) =>
      firstValueFrom(card.groups.pipe(filter((e) => !Array.isArray(e)))),
    );
    // Without its table the query fails. The last argument names reactions as changed, which tells
    // the watch to run again.
    await stack.db.write(
      customWrite("DROP TABLE reactions", [], [{ table: "reactions", kind: "delete" }]),
    );
    // The real check is that each promise resolves, as the length is two by then; a card that got
    // no error would keep the test waiting until it times out.
    expect(await Promise.all(errors)).toHaveLength(2);
    for (const card of cards) card.dispose();
  });
});
