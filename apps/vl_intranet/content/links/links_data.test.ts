/*
 * Follows link data from server message to cached row: the mapping to a LinkEntity, the featured
 * set stored under each key, and the paged lists. Some tests write to the dao directly with rows
 * from the row helper, to control ranks and failures exactly. Others fetch through the repository
 * from the local service and then read the tables to see what was kept. Tests that need a database
 * get their own from stack, and it is closed after the test.
 */
import * as pb from "@api_schema/pb";
import { create, fromBinary } from "@bufbuild/protobuf";
import { CacheTable } from "@cache_db/rows/cache_table";
import { linksTable } from "@cache_db/schema/tables/directory_tables";
import { captureLogs } from "@core/testing/log_capture";
import { sampleContentOf } from "@local_workspace/sample_content_store";
import { sampleLinkCounts, sharedFeaturedRank } from "@local_workspace/sample_links";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { afterEach, describe, expect, it } from "vitest";
import { listen, openLinksStack, settle } from "../testing/content_test_kit";
import { knowledgeLiteToLinkEntity } from "./links_mapping";
import { ALL_GROUPS, type LinkEntity } from "./links_models";

captureLogs();
const local = localServiceOfFile();
const path = "api/v1/knowledge/list";
const links = new CacheTable(linksTable);
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  while (closers.length > 0) await closers.pop()?.();
});

async function stack() {
  const opened = await openLinksStack(local.service);
  // Registered as soon as the database is open, so it is closed even when the test fails halfway.
  closers.push(() => opened.db.close());
  return opened;
}

/** The featured sample links the viewer sees: no group, or a group the viewer belongs to. */
function visibleFeaturedCount(): number {
  const data = local.service.data("acme");
  // Relies on the viewer being the last worker in the sample data.
  const viewer = data.workers.at(-1)?.userId;
  const groups = new Set(data.memberships.filter((m) => m.userId === viewer).map((m) => m.teamId));
  return sampleContentOf(data).links.filter(
    (l) => l.featured && (!l.ownerGroup || groups.has(l.ownerGroup.teamId)),
  ).length;
}

const sentRequests = () =>
  local.service.requests
    .forPath(path)
    .map((r) => fromBinary(pb.ListKnowledgeRequestSchema, r.body));

/**
 * One rank fills both order columns and the id doubles as the name, so a test spells out only what
 * it checks. cachedAt is fixed, so two rows made from the same arguments are deeply equal and the
 * watch's distinct step can drop a repeated list.
 */
function row(id: string, rank: number, name = id): LinkEntity {
  return links.row({
    id,
    groupId: "",
    name,
    url: `https://example.org/${id}`,
    orderRank: rank,
    featuredOrderRank: rank,
    cachedAt: new Date(0),
  });
}

describe("knowledgeLiteToLinkEntity", () => {
  const now = new Date(Date.UTC(2024, 4, 1));
  // A missing group, address or image becomes an empty string and a missing rank becomes 0. Ranks
  // come in as bigints and leave as numbers: 5_000_000_000 is beyond 32 bits but far below 2 to
  // the power of 53, so it stays exact.
  it.each([
    [
      "a full link",
      {
        knowledgeId: "l1",
        name: "Portal",
        titleImgUrl: "https://img.example.org/1.png",
        orderRank: 7n,
        featuredOrderRank: 3n,
        contentData: create(pb.ContentDataSchema, { contentUrl: "https://portal.example.org" }),
        ownerGroup: create(pb.TeamLiteSchema, { teamId: "team-1" }),
      },
      [
        "l1",
        "team-1",
        "Portal",
        "https://portal.example.org",
        "https://img.example.org/1.png",
        7,
        3,
      ],
    ],
    [
      "no owner group, no content data, no image",
      { knowledgeId: "l2", name: "Bare" },
      ["l2", "", "Bare", "", "", 0, 0],
    ],
    [
      "a 64-bit rank beyond 32 bits",
      { knowledgeId: "l3", name: "Far", orderRank: 5_000_000_000n, featuredOrderRank: 1n },
      ["l3", "", "Far", "", "", 5_000_000_000, 1],
    ],
  ])("maps %s", (_case, init, expected) => {
    // create fills the fields a case leaves out with their defaults, so each case lists only what
    // matters to it.
    const entity = knowledgeLiteToLinkEntity(links, create(pb.KnowledgeLiteSchema, init), now);
    expect([
      entity.id,
      entity.groupId,
      entity.name,
      entity.url,
      entity.titleImgUrl,
      entity.orderRank,
      entity.featuredOrderRank,
    ]).toEqual(expected);
    expect(entity.cachedAt).toEqual(now);
  });
});

describe("the featured links of a key", () => {
  it("replaces the whole set per key: an empty answer empties it, the later batch wins", async () => {
    const { dao } = await stack();
    // The watch starts before the first write, so the first list it gives is the empty one.
    const watch = listen(dao.watchFeaturedLinks(ALL_GROUPS, 100));
    // Ranks 3, 1 and 2 for a, b and c are read back in the order b, c, a.
    await dao.storeFeaturedLinks([row("a", 3), row("b", 1), row("c", 2)], ALL_GROUPS);
    await dao.storeFeaturedLinks([row("g", 1)], "team-9");
    // Gives the watch time to emit, so that the list after this step is seen apart from the next
    // one.
    await settle();
    // whole keeps its default of true, so this shorter answer is the new set: a and b leave it, c
    // stays.
    await dao.storeFeaturedLinks([row("c", 2)], ALL_GROUPS);
    await settle();
    await dao.storeFeaturedLinks([], ALL_GROUPS);
    await settle();
    const lists = watch.events.map((event) => (event as LinkEntity[]).map((l) => l.id));
    watch.stop();
    // The other key's write re-runs the watch, but an equal list is not emitted again.
    expect(lists).toEqual([[], ["b", "c", "a"], ["c"], []]);
    // Emptying the set of ALL_GROUPS deletes by group key, so the set of "team-9" still has its
    // link.
    const group = listen(dao.watchFeaturedLinks("team-9", 100));
    await settle();
    expect((group.events.at(-1) as LinkEntity[]).map((l) => l.id)).toEqual(["g"]);
    group.stop();
  });

  it("leaves the old set whole when the batch fails", async () => {
    const { dao, db } = await stack();
    await dao.storeFeaturedLinks([row("a", 1)], ALL_GROUPS);
    // Has no orderRank, and the write is rejected because of it. Row b stands before it in the
    // same batch and must not be stored either.
    const broken = links.row({ id: "x", name: "x", url: "u", featuredOrderRank: 1 });
    await expect(dao.storeFeaturedLinks([row("b", 2), broken], ALL_GROUPS)).rejects.toThrow(
      /orderRank/,
    );
    const shown = await new Promise<LinkEntity[]>((resolve) => {
      const sub = dao.watchFeaturedLinks(ALL_GROUPS, 100).subscribe((e) => {
        resolve(e as LinkEntity[]);
        // The watch could emit while subscribe is still running, before sub has its value. The
        // microtask runs after that assignment, so unsubscribing there works in either case.
        queueMicrotask(() => sub.unsubscribe());
      });
    });
    expect(shown.map((l) => l.id)).toEqual(["a"]);
    // The one row left is a, so the failed batch added nothing to "links" as well.
    expect(await db.get(db.tables.links.select())).toHaveLength(1);
  });

  it("fetches 100 sorted by featured rank; a full answer of 8 under the same key keeps the rest", async () => {
    const { repository, db } = await stack();
    const rows = await repository.fetchFeaturedLinks(null, 100);
    expect(rows).toHaveLength(visibleFeaturedCount());
    expect(rows.length).toBeGreaterThan(20);
    const ranks = rows.map((r) => r.featuredOrderRank);
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    // Two sample links share a rank, so their order is not settled by rank. The check above
    // compares ranks and not ids, and a tie cannot upset it.
    expect(ranks.filter((r) => r === sharedFeaturedRank)).toHaveLength(2);
    const [request] = sentRequests();
    expect(request).toMatchObject({
      knowledgeType: pb.KnowledgeType.LINK,
      status: pb.Status.PUBLISHED,
      sortBy: pb.SortBy.FEATURED_ORDER_RANK,
      ownerGroupMembershipOnly: true,
      featuredOnly: true,
      start: 0n,
      limit: 100n,
      ownerGroupId: "",
    });

    // Eight rows for a limit of 8 speak only for the ranks up to the last of them. Those eight are
    // in the set already, so nothing leaves and its size stays the same.
    await repository.fetchFeaturedLinks(null, 8);
    const featured = await db.get(db.tables.featuredLinks.select());
    expect(featured).toHaveLength(rows.length);
    // No link row is lost: the rows of the first fetch stay in "links".
    expect(await db.get(db.tables.links.select())).toHaveLength(rows.length);
    const noGroup = rows.find((r) => r.id === "link-f01");
    expect(noGroup?.groupId).toBe("");
  });

  it("drops a link no longer featured when a full answer comes back", async () => {
    const { repository, db } = await stack();
    const [first] = await repository.fetchFeaturedLinks(null, 8);
    // These are the objects the local service answers from, so clearing the flag on one of them
    // changes the next answer.
    const served = sampleContentOf(local.service.data("acme")).links;
    const link = served.find((l) => l.knowledgeId === first.id);
    if (link) link.featured = false;
    const again = await repository.fetchFeaturedLinks(null, 8);
    expect(again).toHaveLength(8);
    const featured = (await db.get(db.tables.featuredLinks.select())).map((f) => f.linkId);
    // The answer is full again because another link moved up. The rank of the dropped link lies
    // within its reach and its id is missing from it, so that entry is deleted: 8 less 1, plus the
    // newcomer, makes 8.
    expect(featured).toHaveLength(8);
    expect(featured).not.toContain(first.id);
  });

  it("fails the fetch on a server error and keeps the cached set", async () => {
    const { repository, db } = await stack();
    await repository.fetchFeaturedLinks(null, 100);
    // Added after the first fetch has filled the cache, and used up by the next request.
    local.service.failures.add({ path, status: 500, times: 1 });
    await expect(repository.fetchFeaturedLinks(null, 100)).rejects.toThrow();
    // The fetch rejects without touching the stored set, so the count is that of the first answer.
    expect(await db.get(db.tables.featuredLinks.select())).toHaveLength(visibleFeaturedCount());
  });
});

describe("the link pages", () => {
  // Each case gives the group, the options, and a test that the served link behind every returned
  // row has to pass.
  it.each([
    [
      "all links, no group",
      null,
      {},
      (l: pb.KnowledgeLite) => l.ownerEntityType !== pb.EntityType.WORKER,
    ],
    [
      "private links",
      null,
      { ownerEntityType: pb.EntityType.WORKER },
      (l: pb.KnowledgeLite) => l.ownerEntityType === pb.EntityType.WORKER,
    ],
  ])("%s come sorted by rank and are cached", async (_case, group, options, isExpected) => {
    const { repository, db } = await stack();
    const first = await repository.fetchLinksPage(null, group, 10, 0, options);
    // The start counts rows and not pages, so the second page of 10 starts at 10.
    const second = await repository.fetchLinksPage(null, group, 10, 10, options);
    const all = sampleContentOf(local.service.data("acme")).links;
    // Leads from a returned row back to the served link, where the owner type can be read.
    const byId = new Map(all.map((l) => [l.knowledgeId, l]));
    for (const entity of [...first, ...second]) expect(isExpected(byId.get(entity.id)!)).toBe(true);
    const ranks = [...first, ...second].map((l) => l.orderRank);
    // The ranks of both pages are checked as one list, so the order must also hold across the page
    // border.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    // Rows are upserted by id, so a link that came on both pages would be stored once and the
    // count would fall short. Equality shows that the pages do not overlap and that both were
    // cached.
    expect(await db.get(db.tables.links.select())).toHaveLength(first.length + second.length);
  });

  it("lists only the viewer's own private links", async () => {
    const { repository } = await stack();
    // The limit of 50 has to be at least the number of private sample links, or the list would be
    // cut and the count below would not match.
    const rows = await repository.fetchLinksPage(null, null, 50, 0, {
      ownerEntityType: pb.EntityType.WORKER,
    });
    expect(rows).toHaveLength(sampleLinkCounts.private);
    expect(rows.every((r) => r.name.startsWith("My bookmark"))).toBe(true);
  });
});
