/*
 * Tests the path of comments from answer bytes to cached rows and counts, and back out through
 * saves, edits and deletes. The decoding tests build protobuf answers by hand; the others run a
 * social stack against a local service and then read the cache through its DAO. Most of them call
 * `refreshThread` first, because placing a reply, editing and deleting work on rows already
 * cached. The checks compare order as well as content, since a thread's order is part of what the
 * cache must keep.
 */
import * as pb from "@api_schema/pb";
import { create, toBinary } from "@bufbuild/protobuf";
import { captureLogs } from "@core/testing/log_capture";
import { spawnNodeWorker } from "@core/workers/node_worker";
import { inlineDecodeRunner, WorkerPool } from "@core/workers/worker_pool";
import { longThreadSize, sampleCommentOwners } from "@local_workspace/sample_comments";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { afterAll, describe, expect, it } from "vitest";
import { openSocialStack, type SocialStack } from "../testing/social_test_kit";
import { commentListResultOf, deleteCommentPath, listCommentsPath } from "./comments_api";
import { parseCommentList } from "./comments_decode_jobs";

captureLogs();
const local = localServiceOfFile();
/**
 * A pool with real worker threads, so that decoded records are copied between threads as they are
 * not when a job's `decode` is called directly.
 */
const pool = new WorkerPool(() =>
  spawnNodeWorker(new URL("../testing/social_decode_worker.ts", import.meta.url)),
);
// The workers outlive single tests and are stopped once, after the last one.
afterAll(() => pool.dispose());

const owners = () => sampleCommentOwners(local.service.data("acme"));
/**
 * Ids in stored order: `selectThread` sorts by rowid, so comparing these lists also checks thread
 * order.
 */
const idsOf = (stack: SocialStack, ownerId: string) =>
  stack.commentsDao.selectThread(ownerId).then((rows) => rows.map((r) => r.id));
const countOf = (stack: SocialStack, ownerId: string) => stack.commentsDao.getCommentCount(ownerId);
const workerIds = (stack: SocialStack) =>
  stack.db.get(stack.db.tables.workers.select()).then((rows) => rows.map((r) => r.id));

describe("decoding a thread answer", () => {
  const lite = (userId: string, name: string) => create(pb.WorkerLiteSchema, { userId, name });
  // An empty parent id marks a top-level comment; decoding turns it into null.
  const comment = (commentId: string, creator: pb.WorkerLite, parentCommentId = "") =>
    create(pb.CommentSchema, { commentId, creator, parentCommentId, created: 1_700_000_000n });

  it("orders the thread, keeps one author per id and none for a blank creator", () => {
    const ann = lite("u-ann", "Ann Lee");
    const bytes = toBinary(
      pb.ListCommentsResponseSchema,
      create(pb.ListCommentsResponseSchema, {
        comments: [
          comment("r1", lite("u-bo", "Bo"), "c1"),
          comment("c1", ann),
          comment("c2", lite("", "Nobody")),
          comment("c3", lite("u-ann", "Ann Lee-Smith")),
          comment("lost", lite("u-bo", "Bo"), "gone"),
        ],
      }),
    );
    // Runs the job on this thread. The reply r1 comes before its parent c1 in the answer and must
    // move behind it, while "lost" names a parent that is not there and drops out of the ordered
    // list but not the unordered one.
    const records = parseCommentList.decode(bytes);
    expect(records.ordered.map((r) => r.id)).toEqual(["c1", "r1", "c2", "c3"]);
    expect(records.unordered).toHaveLength(5);
    const authors = commentListResultOf(records).authors;
    // A Map keeps a key's first position when its value is replaced. So u-ann stays second, where
    // c1 put it, but carries the name from c3, the last comment by that author. The blank id of c2
    // adds no entry.
    expect(authors.map((a) => [a.userId, a.name])).toEqual([
      ["u-bo", "Bo"],
      ["u-ann", "Ann Lee-Smith"],
    ]);
    const blank = records.ordered.find((r) => r.id === "c2");
    expect(blank?.authorId).toBe("");
    // `created` is in seconds and a Date takes milliseconds, hence 1,700,000,000 × 1000.
    expect(blank?.createdAt).toEqual(new Date(1_700_000_000_000));
    // The unset `nextStart` decodes as 0, which stands for no further page and becomes null.
    expect(records.nextStart).toBeNull();
  });
});

describe("a thread decoded on the worker pool", () => {
  it("stores authors whose messages leave fields unset", async () => {
    const stack = await openSocialStack(local.service);
    const bytes = toBinary(
      pb.ListCommentsResponseSchema,
      create(pb.ListCommentsResponseSchema, {
        comments: [
          create(pb.CommentSchema, {
            commentId: "c1",
            ownerEntityId: "post-sparse",
            creator: create(pb.WorkerLiteSchema, { userId: "u-sparse", name: "Sparse Person" }),
          }),
        ],
      }),
    );
    // Only id and name are set on the creator. The packed authors must cross the thread boundary
    // with the other fields still usable, or the author write in `saveThread` could not build its
    // row.
    const result = commentListResultOf(await pool.run(parseCommentList, bytes));
    await stack.commentsDao.saveThread(result, "post-sparse");
    expect(await workerIds(stack)).toEqual(["u-sparse"]);
    expect(await idsOf(stack, "post-sparse")).toEqual(["c1"]);
  });
});

describe("fetching a thread", () => {
  it("stores the thread in order with its authors and counts the stored rows", async () => {
    const stack = await openSocialStack(local.service);
    const { mixed } = owners();
    await stack.comments.refreshThread(null, mixed);
    // Each reply follows its parent: "reply" belongs to "first" and "early-reply" to "second".
    expect(await idsOf(stack, mixed)).toEqual(
      ["first", "reply", "second", "early-reply", "third"].map((id) => `${mixed}-${id}`),
    );
    expect(await countOf(stack, mixed)).toBe(5);
    // Six comments of five people (one wrote two) make five person rows.
    expect(await workerIds(stack)).toHaveLength(5);
    // Any list request would do here, as `list` sends the same pagination every time.
    const request = local.service.requests.forPath(listCommentsPath)[0];
    const sent = pb.ListCommentsRequestSchema;
    const { fromBinary } = await import("@bufbuild/protobuf");
    expect(fromBinary(sent, request.body).pagination).toMatchObject({ start: 0, limit: 250 });
  });

  it("keeps the server's count of a thread cut at 250, and sets it from a complete one", async () => {
    const stack = await openSocialStack(local.service);
    const { long, mixed } = owners();
    // This call fills the counts without loading a thread, so the cache knows the full size before
    // any row arrives.
    await stack.emoji.fetchReactions([long, mixed], null);
    expect(await countOf(stack, long)).toBe(longThreadSize);
    await stack.comments.refreshThread(null, long);
    expect((await stack.commentsDao.selectThread(long)).length).toBe(250);
    // The answer is cut short, so the count becomes the larger of the cached one and 250, and the
    // full size stays.
    expect(await countOf(stack, long)).toBe(longThreadSize);
    // Plants a count of 9 that is too high. Raising would keep 9; only a complete answer, which
    // sets the count, brings it down to 5.
    await stack.commentsDao.restoreThread({ rows: [], count: 9 }, mixed);
    await stack.comments.refreshThread(null, mixed);
    expect(await countOf(stack, mixed)).toBe(5);
  });

  // Null and 0 differ: null means no count row exists, while fetching an empty thread writes one
  // holding 0.
  it("gives no count for an entity never fetched, and 0 for an empty thread", async () => {
    const stack = await openSocialStack(local.service);
    expect(await countOf(stack, "post-never")).toBeNull();
    await stack.comments.refreshThread(null, owners().empty);
    expect(await countOf(stack, owners().empty)).toBe(0);
  });
});

describe("writing comments", () => {
  const type = pb.EntityType.ANNOUNCEMENT;

  it("puts a new comment at the end and a reply after its parent's last reply", async () => {
    const stack = await openSocialStack(local.service);
    const { mixed } = owners();
    await stack.comments.refreshThread(null, mixed);
    const first = `${mixed}-first`;
    const newId = await stack.comments.saveNew(
      null,
      { body: "<p>New</p>", ownerEntityId: mixed },
      type,
    );
    const replyId = await stack.comments.saveNew(
      null,
      { body: "<p>Re</p>", ownerEntityId: mixed, parentCommentId: first },
      type,
    );
    // The expected order is first, reply, the new reply, second, early-reply, third, the new
    // comment. Inserting the reply rewrites the whole thread, and the comment saved before it must
    // still come last. The count goes from 5 to 6 to 7.
    const ids = await idsOf(stack, mixed);
    expect(ids.indexOf(replyId)).toBe(ids.indexOf(`${mixed}-reply`) + 1);
    expect(ids.at(-1)).toBe(newId);
    expect(await countOf(stack, mixed)).toBe(7);
  });

  // Nothing has been fetched into this stack, so `insertReply` finds no parent, writes nothing and
  // returns false.
  it("counts a reply whose parent is not cached as saved and fetches the thread again", async () => {
    const stack = await openSocialStack(local.service);
    const { mixed } = owners();
    // A baseline, so that the check below counts only the list request caused by this save.
    const before = local.service.requests.forPath(listCommentsPath).length;
    const id = await stack.comments.saveNew(
      null,
      { body: "<p>Late reply</p>", ownerEntityId: mixed, parentCommentId: `${mixed}-second` },
      type,
    );
    expect(local.service.requests.forPath(listCommentsPath).length).toBe(before + 1);
    const ids = await idsOf(stack, mixed);
    // The reply's place comes from ordering the fetched answer, not from a local insert.
    expect(ids.indexOf(id)).toBe(ids.indexOf(`${mixed}-early-reply`) + 1);
  });

  it("edits in place; the service refuses an edit by someone else", async () => {
    const { mixed } = owners();
    // This worker wrote the "first" comment, so the service accepts the edit.
    const author = local.service.data("acme").workers[3].userId;
    const stack = await openSocialStack(local.service, inlineDecodeRunner, { userId: author });
    await stack.comments.refreshThread(null, mixed);
    const first = await stack.comments.getComment(`${mixed}-first`);
    await stack.comments.saveEdit(null, first.copyWith({ body: "<p>Edited</p>" }), type);
    // Still at index 0: an edit updates the row where it is instead of inserting it again.
    expect((await stack.commentsDao.selectThread(mixed))[0]?.body).toBe("<p>Edited</p>");

    const other = await openSocialStack(local.service);
    await other.comments.refreshThread(null, mixed);
    const second = await other.comments.getComment(`${mixed}-second`);
    await expect(
      other.comments.saveEdit(null, second.copyWith({ body: "<p>Mine now</p>" }), type),
    ).rejects.toThrow();
    // The refused text must not stay in the cache either.
    expect((await other.comments.getComment(`${mixed}-second`)).body).not.toContain("Mine now");
  });
});

describe("deleting comments", () => {
  // Builds a thread of five rows in the empty post: one top-level comment, its three replies and
  // an unrelated one that must survive the delete. The first refresh stores a count of 0, and the
  // saves run one after another because each new count builds on the one before.
  async function threadWithThreeReplies(stack: SocialStack) {
    const { empty } = owners();
    const type = pb.EntityType.ANNOUNCEMENT;
    await stack.comments.refreshThread(null, empty);
    const top = await stack.comments.saveNew(
      null,
      { body: "<p>Top</p>", ownerEntityId: empty },
      type,
    );
    for (const n of [1, 2, 3]) {
      await stack.comments.saveNew(
        null,
        { body: `<p>R${n}</p>`, ownerEntityId: empty, parentCommentId: top },
        type,
      );
    }
    await stack.comments.saveNew(null, { body: "<p>Other</p>", ownerEntityId: empty }, type);
    return { ownerId: empty, top: await stack.comments.getComment(top) };
  }

  it("removes a top-level comment with its three replies: the count drops by four", async () => {
    const stack = await openSocialStack(local.service);
    const { ownerId, top } = await threadWithThreeReplies(stack);
    expect(await countOf(stack, ownerId)).toBe(5);
    // Three replies and the comment itself are removed, so the count becomes 5 - 4 = 1 and only
    // "Other" is left.
    await stack.comments.delete(top);
    expect(await idsOf(stack, ownerId)).toHaveLength(1);
    expect(await countOf(stack, ownerId)).toBe(1);
  });

  it("puts the rows and the count back when the service refuses", async () => {
    const stack = await openSocialStack(local.service);
    const { ownerId, top } = await threadWithThreeReplies(stack);
    const before = await idsOf(stack, ownerId);
    // Added after the thread is built and limited to one use, so just the delete below fails.
    local.service.failures.add({ path: deleteCommentPath, status: 500, times: 1 });
    await expect(stack.comments.delete(top)).rejects.toThrow();
    // Compares the whole id list, so rows put back in another order would fail too.
    expect(await idsOf(stack, ownerId)).toEqual(before);
    expect(await countOf(stack, ownerId)).toBe(5);
  });

  it.each([
    ["the news manager deletes anyone's post comment", 0, true],
    ["a colleague without the right may not", 1, false],
  ])("%s", async (_, workerIndex, allowed) => {
    const { mixed } = owners();
    const userId = local.service.data("acme").workers[workerIndex].userId;
    const stack = await openSocialStack(local.service, inlineDecodeRunner, { userId });
    await stack.comments.refreshThread(null, mixed);
    const second = await stack.comments.getComment(`${mixed}-second`);
    // Started once and awaited in either branch, so the cache is read only after the delete has
    // settled.
    const deleting = stack.comments.delete(second);
    if (allowed) await expect(deleting).resolves.toBeUndefined();
    else await expect(deleting).rejects.toThrow();
    // The row is gone exactly when the delete was allowed; after a refusal it must be in the
    // thread.
    expect((await idsOf(stack, mixed)).includes(second.id)).toBe(!allowed);
  });
});
