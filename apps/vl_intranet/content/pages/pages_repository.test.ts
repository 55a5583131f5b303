/*
 * Runs the pages repository, its API and its cache together against a local workspace service. The
 * service is started once for all tests and reset before each, while the stack with its database
 * is opened before and closed after every test. A test acts through the repository, or fills the
 * cache through the dao first, and then looks at the requests the service recorded and at the rows
 * left in the cache.
 */
import * as pb from "@api_schema/pb";
import { isFieldSet } from "@bufbuild/protobuf";
import { NotFoundError } from "@core/errors/api_errors";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { samplePageGroups, samplePageIds, samplePagesOf } from "@local_workspace/sample_pages";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { startLocalService } from "@session/api/testing/local_service";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ALL_GROUPS } from "./featured_group_key";
import { PagingLoopBoundError, pagingLoopBoundText } from "./pages_repository";
import { listRequests, openPagesStack, type PagesStack, pageRow } from "./testing/pages_test_kit";

const logs = captureLogs();
let service: WorkspaceService;
let stack: PagesStack;

beforeAll(async () => {
  service = await startLocalService(["acme"]);
});
afterAll(() => service.close());
// The service outlives a test and holds the injected failures and the recorded requests, so it is
// reset first; the exact request counts below depend on starting from zero.
beforeEach(async () => {
  service.reset();
  stack = await openPagesStack(service);
});
afterEach(() => stack.db.close());

/**
 * A function, because service is assigned only in beforeAll, after the describe bodies have been
 * run to collect the tests.
 */
const teamId = (n: number) => service.data("acme").teams[n].teamId;
const TEAM = pb.EntityType.TEAM;
/**
 * The request carries start as a bigint, so it is turned into a number to compare with plain lists
 * such as [0, 50, 100].
 */
const starts = () => listRequests(service).map((r) => Number(r.start));
const ids = samplePageIds;

/**
 * Without arguments the condition holds for every row, so the whole table is returned. The order
 * by id makes the result independent of the order of insertion, and the expected lists must be
 * sorted the same way.
 */
async function cachedIds(where = "1 = 1", params: string[] = []): Promise<string[]> {
  const rows = await stack.db.get(stack.db.tables.resources.select(where, params, "ORDER BY id"));
  return rows.map((row) => row.id);
}

describe("the paging loops", () => {
  // Each start is the number of rows received so far. 120 pages arrive as 50, 50 and 20, and the
  // short third answer ends the loop. With exactly 50 the first answer is full, so a second, empty
  // one is needed to learn that nothing follows.
  it.each([
    ["120 top-level pages", samplePageGroups.many, [0, 50, 100], 120],
    ["exactly 50", samplePageGroups.fifty, [0, 50], 50],
    ["no pages", samplePageGroups.none, [0], 0],
  ])("an owner with %s is fetched page by page", async (_, group, expected, count) => {
    const pages = await stack.repository.fetchAllOwnerPages(null, TEAM, teamId(group));
    expect(starts()).toEqual(expected);
    expect(pages).toHaveLength(count);
    expect(await cachedIds('"owner_id" = ?', [teamId(group)])).toHaveLength(count);
  });

  // An empty parent id and a null one both count as top level, so both rows go. The child stays
  // although its parent row is deleted, and the row of another owner is not touched.
  it("an owner without pages still deletes the owner's cached top-level rows, not their children", async () => {
    const owner = teamId(samplePageGroups.none);
    await stack.dao.storeResources({
      workers: [],
      pages: [
        pageRow("gone-empty", { ownerId: owner, parentId: "" }),
        pageRow("gone-null", { ownerId: owner, parentId: null }),
        pageRow("child", { ownerId: owner, parentId: "gone-empty" }),
        pageRow("other-owner", { ownerId: "team-x" }),
      ],
    });
    await stack.repository.fetchAllOwnerPages(null, TEAM, owner);
    expect(await cachedIds()).toEqual(["child", "other-owner"]);
  });

  // The seeded row is a child the server does not return, so its absence afterwards shows that the
  // cached children are replaced and not merged. The second list comes back sorted by id, so it
  // also relies on firstWeek sorting before travelPolicy.
  it("children are fetched by the same loop and replace the parent's cached children", async () => {
    await stack.dao.storeResources({
      workers: [],
      pages: [pageRow("moved-away", { parentId: ids.onboarding })],
    });
    const children = await stack.repository.fetchChildPages(null, TEAM, ids.onboarding);
    expect(children.map((page) => page.id)).toEqual([ids.firstWeek, ids.travelPolicy]);
    expect(await cachedIds('"parent_id" = ?', [ids.onboarding])).toEqual([
      ids.firstWeek,
      ids.travelPolicy,
    ]);
  });

  // With start ignored, each answer holds the same 50 rows and the loop never sees a short one.
  // The seeded row belongs to the same owner, so it would be deleted if anything were stored.
  it("a server that ignores start ends after its bound, logs SEVERE and stores nothing", async () => {
    samplePagesOf(service.data("acme")).ignoreStart = true;
    await stack.dao.storeResources({
      workers: [],
      pages: [pageRow("kept", { ownerId: teamId(samplePageGroups.fifty) })],
    });
    await expect(
      stack.repository.fetchAllOwnerPages(null, TEAM, teamId(samplePageGroups.fifty)),
    ).rejects.toBeInstanceOf(PagingLoopBoundError);
    // The bound is checked before a request is sent, so 100 requests go out and the error is
    // thrown in place of the 101st.
    expect(listRequests(service)).toHaveLength(100);
    expect(await cachedIds()).toEqual(["kept"]);
    expect(logs.at(LogLevel.SEVERE)).toEqual([
      pagingLoopBoundText(`the pages of owner ${teamId(samplePageGroups.fifty)}`),
    ]);
  });

  it("a failed request in the middle stores nothing of the pages before it", async () => {
    // The failure is added just before the second request, when the first 50 rows have already
    // arrived. The bind is needed because original is called as a plain function and would
    // otherwise lose its api object. The patch touches only this test's stack.
    let calls = 0;
    const original = stack.api.listByOwner.bind(stack.api);
    stack.api.listByOwner = (...args) => {
      calls += 1;
      if (calls === 2) service.failures.add({ path: "api/v1/knowledge/list", status: 500 });
      return original(...args);
    };
    await expect(
      stack.repository.fetchAllOwnerPages(null, TEAM, teamId(samplePageGroups.many)),
    ).rejects.toThrow();
    // The loop keeps its batches in memory and the repository stores them only after the last one,
    // so the first 50 rows never reach the cache.
    expect(await cachedIds()).toEqual([]);
  });
});

// Each case names a repository call, the field values it must send where they differ from the
// baseline, and the exact set of fields that must be present. Values and presence are checked
// separately, because a field left out reads as its default and looks the same as one sent with
// that value.
describe("the request tables", () => {
  // Resolved late for the same reason as teamId. The table below is built during collection, so it
  // writes "VIEWER" where this id belongs and the test body swaps it in.
  const viewerOf = () => service.data("acme").workers.at(-1)?.userId ?? "";
  const fields = (r: pb.ListKnowledgeRequest) => ({
    listMode: r.listMode,
    knowledgeType: r.knowledgeType,
    status: r.status,
    sortBy: r.sortBy,
    featuredOnly: r.featuredOnly,
    ownerGroupMembershipOnly: r.ownerGroupMembershipOnly,
    ownerEntityType: r.ownerEntityType,
    ownerGroupId: r.ownerGroupId,
    creatorId: r.creatorId,
    parentKnowledgeId: r.parentKnowledgeId,
    start: r.start,
    limit: r.limit,
  });
  // The expected values before a case's own are laid over them. All but the first two are what an
  // absent field reads as; listMode is the same in each case, and knowledgeType differs only for
  // children.
  const unset = {
    listMode: pb.ListKnowledge.BY_PARENT,
    knowledgeType: pb.KnowledgeType.PAGE,
    status: pb.Status.UNSPECIFIED,
    sortBy: pb.SortBy.UNSPECIFIED,
    featuredOnly: false,
    ownerGroupMembershipOnly: false,
    ownerEntityType: pb.EntityType.UNSPECIFIED,
    ownerGroupId: "",
    creatorId: "",
    parentKnowledgeId: "",
  };
  // Tells a false that was sent from one that was left out: private pages send featuredOnly as
  // false, while my group pages do not send it at all.
  const setFieldsOf = (r: pb.ListKnowledgeRequest) =>
    pb.ListKnowledgeRequestSchema.fields.filter((f) => isFieldSet(r, f)).map((f) => f.localName);

  // A person's pages are requested without a status, whereas a group's pages are limited to
  // published ones. Children are selected by their parent alone, with no page type, status or sort
  // order.
  it.each([
    [
      "featured pages",
      (s: PagesStack) => s.repository.fetchFeaturedResources(10, 0, null),
      {
        status: pb.Status.PUBLISHED,
        sortBy: pb.SortBy.FEATURED_ORDER_RANK,
        featuredOnly: true,
        limit: 10n,
      },
      ["listMode", "knowledgeType", "status", "sortBy", "featuredOnly", "start", "limit"],
    ],
    [
      "my group pages",
      (s: PagesStack) => s.repository.fetchMyGroupPages(20, 0, null),
      {
        status: pb.Status.PUBLISHED,
        sortBy: pb.SortBy.NAME,
        ownerGroupMembershipOnly: true,
        limit: 20n,
      },
      [
        "listMode",
        "knowledgeType",
        "status",
        "sortBy",
        "ownerGroupMembershipOnly",
        "start",
        "limit",
      ],
    ],
    [
      "private pages",
      (s: PagesStack) => s.repository.fetchPrivatePages(viewerOf(), 20, 0, null),
      {
        sortBy: pb.SortBy.ORDER_RANK,
        ownerEntityType: pb.EntityType.WORKER,
        creatorId: "VIEWER",
        limit: 20n,
      },
      [
        "listMode",
        "knowledgeType",
        "sortBy",
        "featuredOnly",
        "ownerEntityType",
        "creatorId",
        "start",
        "limit",
      ],
    ],
    [
      "a group owner",
      (s: PagesStack) => s.repository.fetchAllOwnerPages(null, TEAM, "team-0001"),
      {
        status: pb.Status.PUBLISHED,
        sortBy: pb.SortBy.ORDER_RANK,
        ownerEntityType: TEAM,
        ownerGroupId: "team-0001",
        limit: 50n,
      },
      [
        "listMode",
        "knowledgeType",
        "status",
        "sortBy",
        "featuredOnly",
        "ownerEntityType",
        "ownerGroupId",
        "start",
        "limit",
      ],
    ],
    [
      "a person owner",
      (s: PagesStack) => s.repository.fetchAllOwnerPages(null, pb.EntityType.WORKER, viewerOf()),
      {
        sortBy: pb.SortBy.ORDER_RANK,
        ownerEntityType: pb.EntityType.WORKER,
        creatorId: "VIEWER",
        limit: 50n,
      },
      [
        "listMode",
        "knowledgeType",
        "sortBy",
        "featuredOnly",
        "ownerEntityType",
        "creatorId",
        "start",
        "limit",
      ],
    ],
    [
      "children of a page",
      (s: PagesStack) => s.repository.fetchChildPages(null, TEAM, samplePageIds.handbook),
      {
        knowledgeType: pb.KnowledgeType.UNSPECIFIED,
        ownerEntityType: TEAM,
        parentKnowledgeId: samplePageIds.handbook,
        limit: 50n,
      },
      ["listMode", "parentKnowledgeId", "ownerEntityType", "start", "limit"],
    ],
  ])("%s", async (_, call, expected, present) => {
    // The stack from beforeEach has no chosen viewer, so it is closed and replaced by one opened
    // for the viewer. Assigning it to the shared variable lets afterEach close the new one.
    await stack.db.close();
    stack = await openPagesStack(service, viewerOf());
    await call(stack);
    // Only the first request is looked at, since a paging loop may send more; that is why start is
    // expected to be 0n.
    const request = listRequests(service)[0];
    // Later spreads win, so a case's value replaces the baseline: for children, knowledgeType ends
    // up UNSPECIFIED and not PAGE.
    const want = { ...unset, start: 0n, ...expected };
    if (want.creatorId === "VIEWER") want.creatorId = viewerOf();
    expect(fields(request)).toEqual(want);
    expect(setFieldsOf(request).sort()).toEqual([...present].sort());
  });
});

describe("one page", () => {
  // The repository deletes the row only for a NotFoundError and then rethrows it, so the caller
  // learns of the failure as well.
  it("a page deleted on the server leaves the cache, and the 404 goes on", async () => {
    await stack.dao.storeResources({ workers: [], pages: [pageRow(ids.deleted)] });
    await expect(stack.repository.fetchPage(ids.deleted, null)).rejects.toBeInstanceOf(
      NotFoundError,
    );
    expect(await cachedIds()).toEqual([]);
  });

  // A 500 does not say that the page is gone, so the cached copy must survive it.
  it("another failure keeps the cached row", async () => {
    await stack.dao.storeResources({ workers: [], pages: [pageRow(ids.handbook)] });
    service.failures.add({ path: "api/v1/knowledge/get", status: 500 });
    await expect(stack.repository.fetchPage(ids.handbook, null)).rejects.toThrow();
    expect(await cachedIds()).toEqual([ids.handbook]);
  });

  // The first fetch must leave the owner's team row in the cache, because the page's owner is
  // later read from there.
  it("the detail stores its owner group and people; ancestors come back without counts", async () => {
    const page = await stack.repository.fetchPage(ids.onboarding, null);
    expect(page.childPageCount).toBe(2);
    expect(page.creatorId).not.toBe("");
    const group = await stack.db.get(stack.db.tables.teams.select('"id" = ?', [page.ownerId]));
    expect(group.map((g) => g.name)).toEqual([service.data("acme").teams[0].name]);
    // The handbook is fetched in full first, so its row starts with the detail's values. The
    // ancestors answer then writes the whole row again without count and creator, which turns both
    // to null.
    await stack.repository.fetchPage(ids.handbook, null);
    await stack.repository.fetchAncestors(null, ids.onboarding);
    const handbook = await stack.dao.getPage(ids.handbook);
    expect([handbook?.childPageCount, handbook?.creatorId]).toEqual([null, null]);
  });
});

describe("featured pages", () => {
  // Reads the featured ids kept under the key for all groups, which is separate from the page rows
  // themselves.
  const featured = () => stack.dao.readFeaturedIds(ALL_GROUPS);

  // The sample data has 14 featured pages, so start 10 returns the last 4. The featured set
  // shrinks from 10 ids to those 4, while the page rows add up to 10 + 4 = 14.
  it("start 10 leaves only its own rows; the rows of both pages stay cached", async () => {
    const first = await stack.repository.fetchFeaturedResources(10, 0, null);
    expect(first).toHaveLength(10);
    expect(await featured()).toHaveLength(10);
    const second = await stack.repository.fetchFeaturedResources(10, 10, null);
    expect(second).toHaveLength(4);
    expect(await featured()).toEqual(second.map((page) => page.id).sort());
    expect(await cachedIds()).toHaveLength(14);
  });

  // Start 20 lies past the 14 featured pages, so the answer is empty. It must still be stored as a
  // replacement; skipping an empty batch would leave the 10 earlier ids in place.
  it("an empty page empties the workspace's featured set", async () => {
    await stack.repository.fetchFeaturedResources(10, 0, null);
    expect(await stack.repository.fetchFeaturedResources(10, 20, null)).toEqual([]);
    expect(await featured()).toEqual([]);
  });
});
