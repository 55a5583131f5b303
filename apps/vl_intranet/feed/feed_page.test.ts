/*
 * Follows a mixed feed answer from encoded bytes to stored rows: decodeFeedPage reads the bytes,
 * feedPageOf turns the record into page data, and some tests then store it with DashboardDao and
 * count the rows. The entries are built as real protobuf messages, so the wire format is part of
 * what is tested.
 */
import * as pb from "@api_schema/pb";
import { create, toBinary } from "@bufbuild/protobuf";
import type { AppDatabase } from "@cache_db/database/app_database";
import { customSelect } from "@cache_db/query/statements";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { feedPageOf } from "./dashboard/dashboard_api";
import { DashboardDao } from "./dashboard/dashboard_dao";
import { decodeFeedPage } from "./feed_decode_jobs";

const logs = captureLogs();
let db: AppDatabase;
// A new database for each test lets the row counts start from zero.
beforeEach(async () => {
  db = await openMemoryDatabase();
});
afterEach(() => db.close());

const ana = create(pb.WorkerLiteSchema, { userId: "user-1", name: "Ana Lee" });
const ben = create(pb.WorkerLiteSchema, { userId: "user-2", name: "Ben Ode" });
const design = create(pb.TeamLiteSchema, { teamId: "team-1", name: "Design" });

/**
 * Posts are by Ana and events by Ben unless a test says otherwise, both in Design. One of each
 * therefore gives two workers but a single group.
 */
const postEntry = (id: string, author = ana, group = design) =>
  create(pb.FeedDataSchema, {
    feedType: pb.EntityType.ANNOUNCEMENT,
    postLite: { announcementId: id, title: id, author, ownerGroup: group, body: "<p>Hi</p>" },
  });
const eventEntry = (id: string, publisher = ben, group = design) =>
  create(pb.FeedDataSchema, {
    feedType: pb.EntityType.EVENT,
    eventLite: {
      eventId: id,
      name: id,
      publisher,
      ownerGroup: group,
      startTime: 1_800_000_000n,
      endTime: 1_800_003_600n,
      body: "<p>Come</p>",
    },
  });
/**
 * Has a type but no payload, and its type is one the decoder has no branch for.
 */
const shoutOut = create(pb.FeedDataSchema, { feedType: pb.EntityType.SHOUTOUT });

/**
 * structuredClone copies the record as a message between threads would, so a value that can't be
 * cloned, such as a function, fails the test. Leaving nextStart out leaves the field unset in the
 * bytes.
 */
function decode(feeds: pb.FeedData[], nextStart?: number) {
  const bytes = toBinary(
    pb.ListFeedResponseSchema,
    create(pb.ListFeedResponseSchema, { feeds, nextStart }),
  );
  return feedPageOf(structuredClone(decodeFeedPage.decode(bytes)));
}

/**
 * COUNT(*) yields one row even for an empty table, so the first element is the count itself.
 */
const count = async (table: "posts" | "events" | "workers" | "teams") => {
  const rows = await db.get(
    customSelect(`SELECT COUNT(*) AS n FROM "${table}"`, [], [table], (r) => Number(r.n)),
  );
  return rows[0];
};

describe("a mixed feed page", () => {
  it("keeps posts and events in answer order and skips another type with one WARNING", async () => {
    // The shout-out sits between the two kept entries, which shows that skipping it neither ends
    // the loop nor disturbs the order.
    const page = decode([postEntry("p1"), shoutOut, eventEntry("e1")], 3);
    expect(page.page.items.map((item) => [item.kind, item.itemId])).toEqual([
      ["post", "p1"],
      ["event", "e1"],
    ]);
    expect(page.page.nextKey).toBe(3);
    expect(page.refs).toEqual([
      { id: "p1", type: pb.EntityType.ANNOUNCEMENT },
      { id: "e1", type: pb.EntityType.EVENT },
    ]);
    expect(logs.at(LogLevel.WARNING)).toEqual(["Unhandled feed type ENTITY_TYPE_SHOUTOUT"]);
    await new DashboardDao(db).storeFeedPage(page);
    // One post, one event, Ana and Ben as workers, and the one team they share.
    expect([
      await count("posts"),
      await count("events"),
      await count("workers"),
      await count("teams"),
    ]).toEqual([1, 1, 2, 1]);
  });

  it("one group row per group and one worker per person, the later entry winning", () => {
    // Shares Ana's user id under another name. The first post brings "Lee" and the two later
    // entries bring "Renamed", so the single remaining worker shows which one won.
    const renamed = create(pb.WorkerLiteSchema, { userId: "user-1", name: "Ana Renamed" });
    const page = decode([postEntry("p1"), postEntry("p2", renamed), eventEntry("e1", renamed)]);
    expect(page.groups.map((g) => g.id)).toEqual(["team-1"]);
    expect(page.workers.map((w) => [w.userId, w.lastName])).toEqual([["user-1", "Renamed"]]);
  });

  it("an entry without group adds no group row", () => {
    const page = decode([
      create(pb.FeedDataSchema, {
        feedType: pb.EntityType.ANNOUNCEMENT,
        postLite: { announcementId: "p1", author: ana },
      }),
    ]);
    expect(page.groups).toEqual([]);
    expect(page.page.items[0].row).toMatchObject({ groupId: "", groupName: "" });
  });

  it("an empty page stores nothing and keeps the service's next key", async () => {
    // Having no items is not the sign of the last page; only a missing next key is, so 40 must
    // survive.
    const page = decode([], 40);
    expect(page.page).toEqual({ items: [], nextKey: 40 });
    await new DashboardDao(db).storeFeedPage(page);
    expect(await count("posts")).toBe(0);
  });

  it("an answer without a next key was the last page", () => {
    expect(decode([postEntry("p1")]).page.nextKey).toBeNull();
  });

  it("bytes that are no feed answer fail the decode", () => {
    // The decoder has to throw here: an empty page without a next key would look just like the end
    // of the feed.
    expect(() => decodeFeedPage.decode(new Uint8Array([0x0a, 0x05]))).toThrow();
  });
});
