/*
 * Mounts a card's comment strip over a real reactions bloc and checks its text against the comment
 * count in the cache. Each test stores a count if it needs one, builds the bloc, mounts the strip
 * and lets it settle before reading the text. The item's fetch is recorded before the bloc exists,
 * which leaves the cached count as the source of the text.
 */
import * as pb from "@api_schema/pb";
import { makeRow } from "@cache_db/rows/cache_row";
import { commentCountsTable } from "@cache_db/schema/tables/social_tables";
import { sampleCommentOwners } from "@local_workspace/sample_comments";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { mountWidget } from "@shell/widgets/testing/widget_harness";
import { act, cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { EntityReactionsBloc } from "../reactions/entity_reactions_bloc";
import { reactionsFetchKey } from "../reactions_rows";
import { openSocialStack, type SocialStack } from "../testing/social_test_kit";
import { CardCommentPreview } from "./card_comment_preview";

const local = localServiceOfFile();
// An owner the service holds comments and reactions for: a card of it that fetched would show them.
const ownerId = () => sampleCommentOwners(local.service.data("acme")).mixed;
const blocs: EntityReactionsBloc[] = [];
afterEach(() => {
  cleanup();
  // `splice(0)` empties the shared list as it hands the blocs over, so a later test does not
  // dispose them again. Unmounting comes first, so no mounted strip is left using a disposed bloc.
  for (const bloc of blocs.splice(0)) bloc.dispose();
});

/** A card whose list fetched the reactions a moment ago, as list pages do for their items. */
async function blocOf(stack: SocialStack, ownerId: string): Promise<EntityReactionsBloc> {
  // Must precede the constructor: without a recent fetch on record the bloc could ask the service,
  // whose comments for this owner would change the text.
  await stack.tracker.markFetched(reactionsFetchKey(ownerId));
  const bloc = new EntityReactionsBloc({
    ownerId,
    ownerType: pb.EntityType.ANNOUNCEMENT,
    reactions: stack.emoji,
    comments: stack.comments,
    refresh: false,
  });
  blocs.push(bloc);
  return bloc;
}

/**
 * Writes in "replace" mode, so storing another count for the same owner overwrites the earlier
 * row.
 */
async function storeCount(stack: SocialStack, ownerId: string, numComments: number) {
  await stack.db.batch((batch) =>
    batch.add(
      stack.db.tables.commentCounts.insert(
        makeRow(commentCountsTable, { ownerEntityId: ownerId, numComments }),
        "replace",
      ),
    ),
  );
}

/**
 * Null means no strip is in the page, which differs from a strip with empty text.
 */
const stripText = () => document.querySelector("[data-comment-preview]")?.textContent ?? null;

describe("a card's comment strip", () => {
  // A null count skips `storeCount`, so no row exists; 0 stores a row. Both must read the same,
  // and 1 takes the singular.
  it.each([
    ["no cached count", null, "Be the first to comment"],
    ["a count of 0", 0, "Be the first to comment"],
    ["one comment", 1, "View 1 comment"],
    ["five comments", 5, "View all 5 comments"],
  ])("with %s reads %j", async (_name, count, text) => {
    const stack = await openSocialStack(local.service);
    if (count !== null) await storeCount(stack, ownerId(), count);
    const bloc = await blocOf(stack, ownerId());
    const mounted = await mountWidget(() => (
      <CardCommentPreview bloc={bloc} commentsDisabled={false} />
    ));
    await mounted.settle();
    expect(stripText()).toBe(text);
  });

  it("asks nothing of the service after its list's fetch and follows the count it caches", async () => {
    const stack = await openSocialStack(local.service);
    const bloc = await blocOf(stack, ownerId());
    const mounted = await mountWidget(() => (
      <CardCommentPreview bloc={bloc} commentsDisabled={false} />
    ));
    await mounted.settle();
    expect(stripText()).toBe("Be the first to comment");
    // The service has reactions for this owner, so an empty table shows that none were fetched.
    expect(await stack.reactionsDao.getReactions(ownerId())).toEqual([]);
    // `act` lets React apply the updates that the cache write sets off in the mounted strip.
    await act(() => storeCount(stack, ownerId(), 3));
    await mounted.settle();
    expect(stripText()).toBe("View all 3 comments");
  });

  it("is left out while comments are off", async () => {
    const stack = await openSocialStack(local.service);
    // With a count of 2 stored, the strip has something to show, yet the flag returns null before
    // the bloc is looked at.
    await storeCount(stack, ownerId(), 2);
    const bloc = await blocOf(stack, ownerId());
    const mounted = await mountWidget(() => <CardCommentPreview bloc={bloc} commentsDisabled />);
    await mounted.settle();
    expect(stripText()).toBeNull();
  });
});
