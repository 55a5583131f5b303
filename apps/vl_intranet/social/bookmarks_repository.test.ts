/*
 * Runs the bookmark repository and its cache table against a local service, with a new stack
 * opened in each test. The first group follows `fetchFor` from the request sent to the rows
 * stored, including a failed answer and a sign-out before the write. The second calls `saveAll`
 * directly to pin down replacing, merging and the two-part row key. Expected ids come from the
 * same predicate that decides what the service reports as bookmarked.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { StaleSessionWriteError } from "@cache_db/engine/database_errors";
import { ApiError } from "@core/errors/api_errors";
import { captureLogs } from "@core/testing/log_capture";
import { ownerIsBookmarked } from "@local_workspace/social_handlers";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { entityRef } from "@shell/routing/entity_path";
import { describe, expect, it } from "vitest";
import { BookmarkRecord } from "./bookmark_record";
import { listBookmarksPath } from "./bookmarks_api";
import { openSocialStack } from "./testing/social_test_kit";

captureLogs();
const local = localServiceOfFile();

/** Event ids the service reports as bookmarked, or as not bookmarked. */
function eventIds(bookmarked: boolean, count: number): string[] {
  const ids: string[] = [];
  // Counts up through event-0001, event-0002 and so on until enough ids match, so the loop ends
  // only if the predicate yields `count` matches.
  for (let n = 1; ids.length < count; n += 1) {
    const id = `event-${String(n).padStart(4, "0")}`;
    if (ownerIsBookmarked(id) === bookmarked) ids.push(id);
  }
  return ids;
}

const eventRef = (id: string) => entityRef(id, pb.EntityType.EVENT);
const record = (id: string, name = `Name of ${id}`, type = pb.EntityType.EVENT) =>
  new BookmarkRecord(id, type, name);

describe("the bookmarks of a page's items", () => {
  it("asks for the viewer and the items, stores and returns only the answer's rows", async () => {
    const stack = await openSocialStack(local.service);
    const [marked] = eventIds(true, 1);
    const [unmarked] = eventIds(false, 1);
    // The expected name is read from the service's own data. Were the event not found, the
    // undefined name would make `record` fall back to its default one.
    const sample = local.service.data("acme").events.find((e) => e.eventId === marked);

    const records = await stack.bookmarks.fetchFor([eventRef(marked), eventRef(unmarked)]);

    expect(records).toEqual([record(marked, sample?.name)]);
    expect(await stack.bookmarksDao.selectAll()).toEqual(records);
    const [sent] = local.service.requests.forPath(listBookmarksPath);
    // Decoding the body that was sent checks the request on the wire, not the object the api
    // built.
    const request = fromBinary(pb.ListBookmarksRequestSchema, sent.body);
    expect(request.userId).toBe(stack.userId);
    // Both items must be asked for, in page order, although just the bookmarked one comes back.
    expect(request.entities.map((e) => [e.entityType, e.entityId])).toEqual([
      [pb.EntityType.EVENT, marked],
      [pb.EntityType.EVENT, unmarked],
    ]);
    expect(request.pagination).toBeUndefined();
  });

  it("keeps a bookmark removed elsewhere until the next full refresh", async () => {
    const stack = await openSocialStack(local.service);
    const [unmarked] = eventIds(false, 1);
    // Plants a row the service does not report, as if the bookmark had been removed on another
    // device. The answer is then empty, so `fetchFor` skips `saveAll` and the row survives.
    await stack.bookmarksDao.saveAll([record(unmarked)], false);
    expect(await stack.bookmarks.fetchFor([eventRef(unmarked)])).toEqual([]);
    expect(await stack.bookmarksDao.getFor(eventRef(unmarked))).toEqual(record(unmarked));
  });

  it("fails with the service's error and stores nothing", async () => {
    const stack = await openSocialStack(local.service);
    local.service.failures.add({
      path: listBookmarksPath,
      status: 500,
      body: "{}",
      contentType: "application/json",
    });
    await expect(stack.bookmarks.fetchFor(eventIds(true, 2).map(eventRef))).rejects.toBeInstanceOf(
      ApiError,
    );
    expect(await stack.bookmarksDao.selectAll()).toEqual([]);
  });

  it("writes nothing when the answer lands after sign-out", async () => {
    const stack = await openSocialStack(local.service);
    // The delay holds the answer back long enough for the tables to be wiped while the request is
    // in flight.
    local.service.failures.add({ path: listBookmarksPath, delayMs: 300 });
    const fetch = stack.bookmarks.fetchFor(eventIds(true, 2).map(eventRef));
    // Waiting until the service has the request places the wipe after the generation was read and
    // before the answer is saved.
    await local.service.requests.next(listBookmarksPath);
    await stack.db.wipeAllTables();
    await expect(fetch).rejects.toBeInstanceOf(StaleSessionWriteError);
    expect(await stack.bookmarksDao.selectAll()).toEqual([]);
  });

  it("writes nothing for a page whose own fetch started before sign-out", async () => {
    const stack = await openSocialStack(local.service);
    const generation = stack.db.sessionGeneration;
    await stack.db.wipeAllTables();
    // This fetch starts after the wipe, so the default generation would be the current one and the
    // write would pass. Handing in the earlier one makes it stale. The ids must be bookmarked
    // ones, since an empty answer writes nothing and would not reject.
    const fetch = stack.bookmarks.fetchFor(eventIds(true, 2).map(eventRef), null, generation);
    await expect(fetch).rejects.toBeInstanceOf(StaleSessionWriteError);
    expect(await stack.bookmarksDao.selectAll()).toEqual([]);
  });
});

describe("saving bookmark rows", () => {
  // Each case starts from rows a and b. Keeping them while saving b again gives a, b: the update
  // leaves b's place in rowid order alone. Replacing with c deletes both first and leaves c.
  it.each([
    ["replace all, no rows: empty", true, [], []],
    ["keep, no rows: unchanged", false, [], ["a", "b"]],
    ["replace all: only the new rows", true, [record("c")], ["c"]],
    ["keep: the others stay, a known key is updated", false, [record("b", "New")], ["a", "b"]],
  ])("%s", async (_, replaceAll, rows, expectedIds) => {
    const stack = await openSocialStack(local.service);
    await stack.bookmarksDao.saveAll([record("a"), record("b")], false);
    await stack.bookmarksDao.saveAll(rows, replaceAll);
    const stored = await stack.bookmarksDao.selectAll();
    expect(stored.map((r) => r.id)).toEqual(expectedIds);
    // Holds for the last case alone. Its ids match the untouched table's, so the new name is what
    // proves the update.
    if (!replaceAll && rows.length > 0) {
      expect(await stack.bookmarksDao.getFor(eventRef("b"))).toEqual(record("b", "New"));
    }
  });

  it("keeps the same id of two kinds as two rows", async () => {
    const stack = await openSocialStack(local.service);
    // Shares the id "x" with the event row and differs in type, so a key on the id alone would let
    // one overwrite the other.
    const post = record("x", "A post", pb.EntityType.ANNOUNCEMENT);
    await stack.bookmarksDao.saveAll([record("x"), post], false);
    expect(await stack.bookmarksDao.selectAll()).toEqual([record("x"), post]);
    expect(await stack.bookmarksDao.getFor(entityRef("x", pb.EntityType.ANNOUNCEMENT))).toEqual(
      post,
    );
  });
});
