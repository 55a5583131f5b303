/*
 * Exercises the pages cache on an in-memory database: what a whole row and a list item leave in
 * the columns, how rows compare, how the recursive ancestors walk ends, and which rows the child
 * and owner reads return. A fresh database and dao are opened before each test and closed after
 * it, so no rows carry over. Tests mostly fill the table through `store`, then read back either
 * with one-time reads or with the first event of a watched stream.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { AppDatabase } from "@cache_db/database/app_database";
import { customWrite } from "@cache_db/query/statements";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { ResourceType } from "@core/enums/app_enums";
import { deepHash } from "@core/equality/deep_hash";
import { type EventStream, isStreamError } from "@core/streams/stream_error";
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ResourceListItem } from "./resource_rows";
import { maxAncestorDepth, ResourcesDao } from "./resources_dao";
import { pageRow } from "./testing/pages_test_kit";

let db: AppDatabase;
let dao: ResourcesDao;
beforeEach(async () => {
  db = await openMemoryDatabase();
  dao = new ResourcesDao(db);
});
afterEach(() => db.close());

/**
 * Goes through `storeResources`, which only upserts: a second call with the same id rewrites that
 * row and leaves the others in place.
 */
const store = (...pages: ReturnType<typeof pageRow>[]) =>
  dao.storeResources({ workers: [], pages });
/**
 * A stream delivers failures as events, so an error event is turned into a throw here; otherwise a
 * failed query would reach the assertions as if it were data.
 */
const first = async <T>(stream: EventStream<T>): Promise<T> => {
  const event = await firstValueFrom(stream);
  if (isStreamError(event)) throw event.error;
  return event;
};
const ancestorIds = async (id: string) =>
  (await first(dao.watchAncestors(id))).map((segment) => segment.id);

describe("row writes", () => {
  it("a whole row empties the stored count and creator; a list item keeps the other columns", async () => {
    await store(pageRow("p", { childPageCount: 3, creatorId: "user-1", body: "<p>x</p>" }));
    // The nulls are written, not skipped, so the stored 3 and "user-1" are cleared.
    await store(pageRow("p", { childPageCount: null, creatorId: null, body: "<p>x</p>" }));
    let row = await dao.getPage("p");
    expect([row?.childPageCount, row?.creatorId]).toEqual([null, null]);
    const item = new ResourceListItem({ ...pageRow("p", { name: "Renamed", childPageCount: 7 }) });
    // The list item carries no body, and the update sets just the columns it does carry: the name
    // and the count 7 change while the stored body survives.
    await db.write(db.tables.resources.update(item, '"id" = ?', ["p"]));
    row = await dao.getPage("p");
    expect([row?.name, row?.childPageCount, row?.body]).toEqual(["Renamed", 7, "<p>x</p>"]);
  });

  it("a list item alone cannot be inserted as a new row", async () => {
    const item = pageRow("new").toListItem();
    // The error comes while the statement is being built, before any write runs, so the call is
    // wrapped in a function instead of awaiting a rejection.
    expect(() => db.tables.resources.upsert(item)).toThrow(/createdAt: missing/);
  });

  it("compares rows without their cache time, and with every other field", () => {
    const a = pageRow("p");
    const b = pageRow("p", { cachedAt: new Date(0) });
    expect(a.equals(b)).toBe(true);
    // Rows that are equal must also hash alike, so the hash has to leave out the cache time just
    // as `equals` does.
    expect(deepHash(a)).toBe(deepHash(b));
    expect(a.equals(pageRow("p", { body: "<p>other</p>" }))).toBe(false);
    expect(a.toListItem().equals(b.toListItem())).toBe(true);
  });

  it("reads back blank emoji as none, a cover from its bytes, and the kind by position", async () => {
    const cover = create(pb.ConfigurableCoverSchema, { configurableCoverIcon: "🛡️" });
    await store(pageRow("p", { type: ResourceType.calendarEvent, configurableCover: cover }));
    // Raw SQL puts the two spaces straight into the column, so the blank is dealt with on reading.
    await db.write(customWrite(`UPDATE resources SET vl_emoji = '  '`, [], []));
    // The row is found under '', which shows that the kit's default parent is the empty string:
    // `"parent_id" = ?` would not match a null.
    const [item] = await dao.readChildPagesOfParent("");
    expect(item.emoji).toBeNull();
    expect(item.configurableCover?.configurableCoverIcon).toBe("🛡️");
    expect(item.type).toBe(ResourceType.calendarEvent);
    const stored = await db.get({
      sql: "SELECT type FROM resources",
      params: [],
      readsFrom: [],
      map: (rows) => rows[0].type,
    });
    // The column holds a number, 6 for a calendar event, so moving that member within the enum
    // would change what already cached rows mean.
    expect(stored).toBe(6);
  });
});

describe("ResourcesDao.watchAncestors", () => {
  it("follows a chain root first, the page last", async () => {
    await store(
      pageRow("root"),
      pageRow("a", { parentId: "root" }),
      pageRow("b", { parentId: "a" }),
      pageRow("page", { parentId: "b" }),
    );
    // The walk starts at the page with depth 0 and reaches b at 1, a at 2 and root at 3; sorting
    // by depth descending puts the root first.
    expect(await ancestorIds("page")).toEqual(["root", "a", "b", "page"]);
  });

  it("stops at a parent that is not cached; an uncached page has no path", async () => {
    // The parent "missing" joins to no row, which ends the recursion after b. For "nowhere" the
    // starting select is already empty, so the result is an empty list and not an error.
    await store(pageRow("b", { parentId: "missing" }), pageRow("page", { parentId: "b" }));
    expect(await ancestorIds("page")).toEqual(["b", "page"]);
    expect(await ancestorIds("nowhere")).toEqual([]);
  });

  // Each link is an id and its parent. Starting at a, with a and b naming each other, the path
  // holds a, then a and b; b's parent a is already on it, so the walk ends with b, a. Without that
  // check the rows would repeat up to the depth limit.
  it.each([
    ["a page that is its own parent", [["x", "x"]], "x", ["x"]],
    [
      "two pages that name each other",
      [
        ["a", "b"],
        ["b", "a"],
      ],
      "a",
      ["b", "a"],
    ],
    [
      "a loop above the page",
      [
        ["page", "a"],
        ["a", "b"],
        ["b", "a"],
      ],
      "page",
      ["b", "a", "page"],
    ],
  ])("ends on %s", async (_, links, start, expected) => {
    await store(...links.map(([id, parentId]) => pageRow(id, { parentId })));
    expect(await ancestorIds(start)).toEqual(expected);
  });

  it(`follows at most ${maxAncestorDepth} levels`, async () => {
    // The chain runs from p0 at the root to p79. A parent is added while the current depth is
    // below 63, so depths 0 to 63 give 64 rows, p79 up to p16. The cut falls on the far ancestors,
    // never on the page itself.
    const chain = Array.from({ length: 80 }, (_, n) =>
      pageRow(`p${n}`, { parentId: n === 0 ? "" : `p${n - 1}` }),
    );
    await store(...chain);
    const path = await ancestorIds("p79");
    expect(path).toHaveLength(maxAncestorDepth);
    expect(path.at(-1)).toBe("p79");
  });
});

describe("children and owner queries", () => {
  it("list children by rank and the owner's top-level pages, both '' and null parents", async () => {
    // The rows with rank 0 would sort first if the owner type or owner id condition were dropped,
    // and c2 is stored before c1 so that insertion order cannot pass for rank order.
    await store(
      pageRow("c2", { parentId: "p", orderRank: 2 }),
      pageRow("c1", { parentId: "p", orderRank: 1 }),
      pageRow("top-empty", { parentId: "", orderRank: 5 }),
      pageRow("top-null", { parentId: null, orderRank: 3 }),
      pageRow("person", { ownerEntityType: pb.EntityType.WORKER, orderRank: 0 }),
      pageRow("elsewhere", { ownerId: "team-9", orderRank: 0 }),
    );
    const children = await dao.readChildPagesOfParent("p");
    expect(children.map((c) => c.id)).toEqual(["c1", "c2"]);
    const top = await first(dao.watchChildResources("team-0001", pb.EntityType.TEAM));
    expect(top.map((c) => c.id)).toEqual(["top-null", "top-empty"]);
    // The limit applies after the sort, so the one row kept is the lowest rank, 3, and not the
    // first one stored.
    const limited = await first(
      dao.watchChildResources("team-0001", pb.EntityType.TEAM, { limit: 1 }),
    );
    expect(limited.map((c) => c.id)).toEqual(["top-null"]);
  });

  it("storing an owner's pages removes only its top-level rows", async () => {
    await store(pageRow("old-top"), pageRow("kept-child", { parentId: "old-top" }));
    // The batch deletes before it upserts; the other way round, new-top would be removed too. The
    // child of old-top stays, and its ancestors path now starts at itself because its parent is no
    // longer cached.
    await dao.storeOwnerPages({ workers: [], pages: [pageRow("new-top")] }, "team-0001");
    const rows = await db.get(db.tables.resources.select(undefined, [], "ORDER BY id"));
    expect(rows.map((r) => r.id)).toEqual(["kept-child", "new-top"]);
  });
});
