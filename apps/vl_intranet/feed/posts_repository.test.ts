/*
 * Runs the post repository against a local service and a cache database, and checks what ends up
 * stored as well as what is returned. The service is started once and reset before each case,
 * while the stack with its database is opened anew each time. Cases disturb the normal path by
 * adding a failure or delay to the service, cancelling a token, wiping the tables or moving the
 * stack's clock, then read the cache back through the DAOs.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { CancelToken, isRequestCanceled } from "@core/cancel/cancel_token";
import { NotFoundError } from "@core/errors/api_errors";
import { DecodeJobError } from "@core/workers/decode_job_error";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { deletedSamplePostId, specialPosts } from "@local_workspace/sample_posts";
import { showcaseGroupIds } from "@local_workspace/sample_showcase";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { WorkerApi } from "@people/worker_api";
import { WorkerDao } from "@people/worker_dao";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { announcementOf } from "./post_editor/post_announcement";
import { listAnnouncementsPath } from "./posts_api";
import { openPostsStack, type PostsStack, viewerIdOf } from "./testing/posts_test_kit";

let service: WorkspaceService;
let stack: PostsStack;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  stack = await openPostsStack(service);
});
afterEach(() => stack.db.close());

const minutes = (n: number) => n * 60_000;
/**
 * The sample posts used here have odd numbers: `viewerPost(0)` is "post-0001" and `viewerPost(1)`
 * is "post-0003", the first two of the viewer's list.
 */
const viewerPost = (k: number) => `post-${String(2 * k + 1).padStart(4, "0")}`;
/**
 * A function, so that each call decodes the requests recorded up to that moment.
 */
const listRequests = () =>
  service.requests
    .forPath(listAnnouncementsPath)
    .map((r) => fromBinary(pb.ListAnnouncementRequestSchema, r.body));
/**
 * Looks up the ids the service holds, so a row cached under some other id would not show. Sorted,
 * since the cases compare the set of ids and not its order.
 */
const cachedIds = async () => (await stack.dao.getPostsByIds(allIds())).map((p) => p.id).sort();
const allIds = () => service.data("acme").announcements.map((a) => a.announcementId);
const token = () => new CancelToken();

describe("a page of the viewer's posts", () => {
  it("stores the page with its people and groups, and asks reactions and bookmarks of its posts", async () => {
    const page = await stack.repository.loadPostsPage(null, 0, 10, token());
    const ids = page.items.map((item) => item.itemId);
    expect(ids).toHaveLength(10);
    expect(page.nextKey).toBe(10);
    expect(await cachedIds()).toEqual([...ids].sort());
    // One inner list means one call for the whole page, with the ids in page order, not a call per
    // post.
    expect(stack.followUps.reactionIds).toEqual([ids]);
    expect(stack.followUps.bookmarkRefs[0].map((r) => [r.id, r.type])).toEqual(
      ids.map((id) => [id, pb.EntityType.ANNOUNCEMENT]),
    );
    const groups = await stack.db.get(stack.db.tables.teams.select());
    expect(new Set(groups.map((g) => g.id)).size).toBe(2);
  });

  // `loadPostsPage` awaits the decoded answer before it calls `storePage`, so a decode error
  // leaves neither rows nor follow-up requests behind.
  it("an answer that does not decode fails the page and stores nothing", async () => {
    service.failures.add({ path: listAnnouncementsPath, truncate: true, times: 1 });
    await expect(stack.repository.loadPostsPage(null, 0, 10, token())).rejects.toBeInstanceOf(
      DecodeJobError,
    );
    expect(await cachedIds()).toEqual([]);
  });

  // `storePage` starts the row write and both follow-up fetches together. A failing fetch rejects
  // the whole page but does not undo the write, so all ten rows can be read right after the
  // rejection.
  it("a failed reactions fetch fails the page; the stored rows stay", async () => {
    stack.followUps.failReactions = new Error("reactions are down");
    await expect(stack.repository.loadPostsPage(null, 0, 10, token())).rejects.toThrow(
      "reactions are down",
    );
    expect(await cachedIds()).toHaveLength(10);
  });

  it("a page that lands after sign-out writes nothing", async () => {
    service.failures.add({ path: listAnnouncementsPath, delayMs: 300, times: 1 });
    const loading = stack.repository.loadPostsPage(null, 0, 10, token());
    // Waits until the request has reached the service. By then `loadPostsPage` has noted its
    // session generation, and the delayed answer is still to come, so the wipe falls between the
    // two. The late write then carries an outdated generation and ends as a cancellation.
    await service.requests.next(listAnnouncementsPath);
    await stack.db.wipeAllTables();
    const error = await loading.catch((e: unknown) => e);
    expect(isRequestCanceled(error)).toBe(true);
    expect(await cachedIds()).toEqual([]);
  });

  it("a page whose list was cancelled meanwhile writes nothing", async () => {
    service.failures.add({ path: listAnnouncementsPath, delayMs: 200, times: 1 });
    const cancel = token();
    const loading = stack.repository.loadPostsPage(null, 0, 10, cancel);
    await service.requests.next(listAnnouncementsPath);
    // Cancelled while the answer is held back. `storePage` also checks the token before it starts
    // any write, so even an answer that got through would store nothing.
    cancel.cancel();
    expect(isRequestCanceled(await loading.catch((e: unknown) => e))).toBe(true);
    expect(await cachedIds()).toEqual([]);
  });
});

describe("getPostsByIds", () => {
  it("with every id cached asks nothing", async () => {
    await stack.repository.loadPostsPage(null, 0, 2, token());
    const before = listRequests().length;
    const found = await stack.repository.getPostsByIds([viewerPost(0), viewerPost(1)], null);
    expect([...found.keys()].sort()).toEqual([viewerPost(0), viewerPost(1)]);
    expect(listRequests()).toHaveLength(before);
  });

  // The page of one caches just "post-0001", which leaves two of the three ids to ask for, in the
  // order they were given. An id the service does not know gets no entry in the map, not even a
  // null one.
  it("asks only for the missing ids and returns both; unknown ids stay absent", async () => {
    await stack.repository.loadPostsPage(null, 0, 1, token());
    const found = await stack.repository.getPostsByIds(
      [viewerPost(0), "post-0002", "no-such-post"],
      null,
    );
    expect(listRequests().at(-1)?.announcementIds).toEqual(["post-0002", "no-such-post"]);
    expect([...found.keys()].sort()).toEqual([viewerPost(0), "post-0002"]);
  });
});

describe("one post", () => {
  // Read through a function because `stack` is assigned before each case and is still unset when
  // this block is set up.
  const source = () => stack.repository.itemSource;

  // The limit is ten minutes: nine are 540,000 ms, below the 600,000 allowed, and eleven are
  // 660,000.
  it.each([
    [9, false],
    [11, true],
  ])("a row cached %i minutes ago is fetched again: %s", async (age, expected) => {
    await stack.repository.loadPostsPage(null, 0, 1, token());
    const cached = await stack.dao.getPost(viewerPost(0));
    // The decode job stamps `cachedAt` with the real time, so the clock is set relative to the
    // stored row and not to a fixed date.
    stack.clock.now = new Date((cached?.cachedAt.getTime() ?? 0) + minutes(age));
    expect(await source().shouldFetch(viewerPost(0), cached)).toBe(expected);
    expect(await source().shouldFetch("missing", null)).toBe(true);
  });

  it("a post the service no longer has leaves the cache before the error goes on", async () => {
    const row = (await stack.repository.loadPostsPage(null, 0, 1, token())).items[0].row;
    // No list would deliver this post any more, so a copy of a real row is planted under its id to
    // give the fetch something to delete.
    await stack.dao.upsertPost(row.copyWith({ id: deletedSamplePostId }));
    await expect(source().fetch(deletedSamplePostId, token())).rejects.toBeInstanceOf(
      NotFoundError,
    );
    // Read straight after the rejection: `fetch` has to await the deletion before it throws the
    // error on.
    expect(await stack.dao.getPost(deletedSamplePostId)).toBeNull();
  });

  it("the single-post fetch writes the whole cover: a cover removed on the server goes", async () => {
    const id = viewerPost(specialPosts.configurableCover);
    await stack.repository.getPostsByIds([id], null);
    expect((await stack.dao.getPost(id))?.configurableCover?.configurableCoverIcon).toBe("★");
    const post = service.data("acme").announcements.find((a) => a.announcementId === id);
    // Edits the service's own data in place, so the answers that follow carry no cover.
    if (post) post.configurableCover = undefined;
    // A list row never clears it ...
    await stack.repository.loadPostsPage(null, 0, 10, token());
    expect((await stack.dao.getPost(id))?.configurableCover).not.toBeNull();
    // ... the detail fetch does.
    await source().fetch(id, token());
    expect((await stack.dao.getPost(id))?.configurableCover).toBeNull();
  });

  // A list row holds null for the acknowledgement because a list does not tell it. Storing the
  // page must not write that null over the true of the detail fetch.
  it("a list page keeps the acknowledgement a single-post fetch stored", async () => {
    const id = viewerPost(specialPosts.mustReadAcknowledged);
    await source().fetch(id, token());
    expect((await stack.dao.getPost(id))?.hasAcknowledged).toBe(true);
    await stack.repository.loadPostsPage(null, 0, 10, token());
    expect((await stack.dao.getPost(id))?.hasAcknowledged).toBe(true);
    await source().fetch(viewerPost(0), token());
    // A post not acknowledged is stored as false once fetched on its own, which is distinct from
    // the null of an unknown state.
    expect((await stack.dao.getPost(viewerPost(0)))?.hasAcknowledged).toBe(false);
  });
});

describe("a post the viewer publishes", () => {
  // A person message with an id but no name could blank the stored name and picture if it were
  // written as a full record. The full record is therefore stored first, then the single fetch and
  // the group page each bring the bare one.
  it("names them by id alone in its answers, which leave their stored record whole", async () => {
    const userId = viewerIdOf(service);
    const workers = new WorkerDao(stack.db);
    const client = nodeClientFor(service, { userId }).client;
    const record = await new WorkerApi(client, inlineDecodeRunner).getWorker(userId);
    if (record === null) throw new Error("no record of the viewer");
    // As the sign-in stores the person who signed in.
    await workers.upsertWorker(record);
    const draft = {
      editingId: null,
      title: "Launch photos are in",
      bodyHtml: "<p>Pictures.</p>",
      groupId: showcaseGroupIds.owned,
      userId,
      cover: null,
    };
    const created = await stack.repository.savePost(null, announcementOf(draft));
    await stack.repository.itemSource.fetch(created.id, token());
    const page = await stack.repository.loadPostsPage(showcaseGroupIds.owned, 0, 10, token());
    // The new post is expected at the head of its group's page.
    expect(page.items[0]?.row).toMatchObject({ id: created.id, authorId: userId });
    const stored = await workers.getCachedWorker(userId);
    expect([stored?.fullName, stored?.imageUrl]).toEqual([record.fullName, record.imageUrl]);
    // Without this check the comparison above would also pass if both names were empty.
    expect(record.fullName).not.toBe("");
  });
});
