/*
 * Runs the repository over its real API and DAO, against the local service and an in-memory cache,
 * so each test follows a shout-out from the request through decoding to the stored rows. The tests
 * share one local service and reset it first, while each opens its own database. Expected values
 * are mostly read from the service's own data rather than written out. The groups cover paging, a
 * single shout-out in the cache, and who may save or delete.
 */
import * as pb from "@api_schema/pb";
import { peopleAuthorWrites } from "@app/modules/social_binds";
import { create, fromBinary } from "@bufbuild/protobuf";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { spawnNodeWorker } from "@core/workers/node_worker";
import { type DecodeRunner, inlineDecodeRunner, WorkerPool } from "@core/workers/worker_pool";
import {
  recognitionOf,
  removedSenderId,
  shoutOutCases,
  shoutOutCount,
} from "@local_workspace/sample_shout_outs";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { firstValueFrom } from "rxjs";
import { afterAll, describe, expect, it, vi } from "vitest";
import { ShoutOutFeedBloc } from "./shout_out_blocs";
import { ShoutOutsApi } from "./shout_outs_api";
import { ShoutOutsDao } from "./shout_outs_dao";
import { ShoutOutRepository, skippedShoutOutText } from "./shout_outs_repository";

/**
 * Captured for the whole file; the page test reads its warnings from here.
 */
const logs = captureLogs();
/**
 * Shared by every test and changed by saves and deletes, hence the reset at the start of each.
 */
const local = localServiceOfFile();
/**
 * A real thread, for the one test that passes this pool: there the decoded records have to survive
 * the trip between threads.
 */
const pool = new WorkerPool(() =>
  spawnNodeWorker(new URL("../testing/social_decode_worker.ts", import.meta.url)),
);
// Ends the worker threads once the last test is done.
afterAll(() => pool.dispose());

/**
 * Read anew at each call, so a test sees the workspace as it stands after its reset.
 */
const workers = () => local.service.data("acme").workers;

/**
 * Each call opens an empty cache, so nothing stored by one test can satisfy another. The caller is
 * the first worker unless a user is named, and decoding stays on the test's own thread unless a
 * decoder is passed.
 */
async function openStack(options: { userId?: string; decoder?: DecodeRunner } = {}) {
  const db = await openMemoryDatabase();
  const userId = options.userId ?? workers()[0].userId;
  const { client } = nodeClientFor(local.service, { userId });
  const dao = new ShoutOutsDao(db, peopleAuthorWrites(db));
  const repository = new ShoutOutRepository(
    new ShoutOutsApi(client, options.decoder ?? inlineDecodeRunner),
    dao,
  );
  return { db, dao, repository, userId };
}

/**
 * The service's own copy, not the cached one, so it also shows what a save changed. The cast hides
 * a missing id from the compiler: reading a property of the result would then throw.
 */
const sample = (id: string) =>
  recognitionOf(local.service.data("acme")).shoutOuts.find(
    (s) => s.shoutoutId === id,
  ) as pb.Shoutout;

describe("a page of shout-outs", () => {
  it("decoded on the worker pool, stores the page and keeps a shout-out's odd parts apart", async () => {
    local.service.reset();
    const { db, repository } = await openStack({ decoder: pool });
    const page = await repository.listPage(null, 10, 0, null);
    const ids = page.items.map((d) => d.entity.id);
    // The shout-out whose sender left is skipped with a warning; the rest of the page stays.
    expect(ids).not.toContain(shoutOutCases.removedSender);
    // Ten were asked for and one was skipped, which leaves nine.
    expect(ids).toHaveLength(9);
    // Compared as a whole list, so any further warning would fail here too.
    expect(logs.at(LogLevel.WARNING)).toEqual([skippedShoutOutText(shoutOutCases.removedSender)]);
    const stored = await db.get(db.tables.shoutOuts.select());
    // Both sides are sorted because the select names no order.
    expect(stored.map((r) => r.id).sort()).toEqual([...ids].sort());
    const twice = page.items.find((d) => d.entity.id === shoutOutCases.recipientTwice);
    const named = sample(shoutOutCases.recipientTwice).recipientIds;
    // A Set keeps the first place of each id, so [a, b, a] becomes [a, b]: the repeat goes and the
    // answer's order stays.
    expect(twice?.recipients.map((p) => p.userId)).toEqual([...new Set(named)]);
    const recipientRows = await db.get(
      db.tables.shoutOutRecipients.select('"shout_out_id" = ?', [shoutOutCases.recipientTwice]),
    );
    // One row per person, not per mention.
    expect(recipientRows).toHaveLength(new Set(named).size);
    const unknown = page.items.find((d) => d.entity.id === shoutOutCases.unknownValue);
    // The retired value keeps its row but is not shown.
    expect(unknown?.companyValues.map((v) => v.id)).toEqual(["value-craft"]);
    const valueRows = await db.get(
      db.tables.shoutOutValues.select('"shout_out_id" = ?', [shoutOutCases.unknownValue]),
    );
    expect(valueRows.map((r) => r.valueId).sort()).toEqual(["value-craft", "value-retired"]);
    const first = page.items[0];
    expect(first?.sender.userId).toBe(sample(first?.entity.id ?? "").senderId);
    expect(first?.entity.strippedBody).toContain("Thank you for the help");
  });

  // With 25 shout-outs and pages of 10, start 0 leads to 0 + 10 = 10 and start 10 to 20. Start 20
  // gets only the last 5, and 5 is less than 10, so there is no next key.
  it.each([
    ["the first page", 0, 10],
    ["the second page", 10, 20],
    ["the last, short page", 20, null],
  ])("%s (start %i) leads to %s", async (_name, start, next) => {
    local.service.reset();
    const { repository } = await openStack();
    const page = await repository.listPage(null, 10, start, null);
    expect(page.nextKey).toBe(next);
    // The table above holds only for this count; a changed sample fails here with a plain reason.
    expect(shoutOutCount).toBe(25);
  });

  it("asks for the user's own history only in My History", async () => {
    local.service.reset();
    const { repository, userId } = await openStack();
    // The bloc is given just the session call it needs here, answering the same user the client is
    // signed in as.
    const bloc = new ShoutOutFeedBloc(repository, { requireUserId: () => userId });
    // Reads the user id from each recorded list request, so the test judges what was sent rather
    // than what the bloc holds.
    const asked = () =>
      local.service.requests.forPath("api/v1/shoutouts/list").map((r) => fromList(r.body).userId);
    await bloc.loader.loadPage(0);
    bloc.setType("my_history");
    await bloc.loader.loadPage(0);
    bloc.setType("all_shoutouts");
    await bloc.loader.loadPage(0);
    // All, own, all again: the id belongs to the middle request alone, which proves that switching
    // back drops it.
    expect(asked().slice(-3)).toEqual(["", userId, ""]);
    bloc.dispose();
  });
});

const fromList = (body: Uint8Array) => fromBinary(pb.ListShoutoutsRequestSchema, body);

describe("one shout-out", () => {
  it("fetches into the cache, where the page watches it; a delete keeps the last details", async () => {
    local.service.reset();
    const id = shoutOutCases.fourRecipients;
    const sender = sample(id).senderId;
    // Signed in as the sender, who may delete it without any permission granted.
    const { db, repository } = await openStack({ userId: sender });
    const fetched = await repository.fetchDetails(id, null);
    expect(fetched.recipients).toHaveLength(4);
    // The fetch above has filled the cache, which is all that the watch reads.
    const watched = await firstValueFrom(repository.watchDetails(id));
    expect(isStreamError(watched)).toBe(false);
    // The check above has already failed the test in that case; the return narrows the type for
    // the lines below.
    if (isStreamError(watched)) return;
    expect(watched.sender.userId).toBe(sender);
    expect(watched.recipients.map((p) => p.userId).sort()).toEqual(
      [...sample(id).recipientIds].sort(),
    );
    const stream = repository.watchDetails(id);
    const seen: unknown[] = [];
    // Subscribed before the delete, so the watch is open while the row goes.
    const subscription = stream.subscribe((event) => seen.push(event));
    await repository.delete(id);
    // Only the shout-out's own row goes from the cache; its four recipient rows stay behind.
    expect(await db.get(db.tables.shoutOuts.select('"id" = ?', [id]))).toEqual([]);
    expect(
      await db.get(db.tables.shoutOutRecipients.select('"shout_out_id" = ?', [id])),
    ).toHaveLength(4);
    // The watch delivers asynchronously, so this retries until an event has come.
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    subscription.unsubscribe();
  });

  it("fails the get of a shout-out whose sender is missing", async () => {
    local.service.reset();
    const { repository } = await openStack();
    // Checks the sample first, so the rejection below is known to come from the removed sender.
    expect(sample(shoutOutCases.removedSender).senderId).toBe(removedSenderId);
    // A list leaves such a shout-out out and goes on, but a single get has nothing else to answer,
    // so it rejects.
    await expect(repository.fetchDetails(shoutOutCases.removedSender, null)).rejects.toThrow(
      /sender/,
    );
  });
});

describe("saving and deleting on the service", () => {
  // The given fields are spread last, so they replace the default body; an id or sender not given
  // stays unset.
  const draft = (fields: { shoutoutId?: string; senderId?: string; body?: string }) =>
    create(pb.ShoutoutSchema, {
      body: "<p>Well done</p>",
      recipientIds: [workers()[5].userId],
      ...fields,
    });

  it("creates without an id, as the caller, and updates with one", async () => {
    local.service.reset();
    const { repository, userId } = await openStack();
    const id = await repository.save(null, draft({ senderId: userId }));
    expect(sample(id).senderId).toBe(userId);
    // The id just received turns the same call into an update, which answers that id again.
    const again = await repository.save(null, draft({ shoutoutId: id, body: "<p>Edited</p>" }));
    expect(again).toBe(id);
    expect(sample(id).body).toBe("<p>Edited</p>");
    // One request to each path shows that the presence of the id chose between them.
    expect(local.service.requests.forPath("api/v1/shoutouts/create")).toHaveLength(1);
    expect(local.service.requests.forPath("api/v1/shoutouts/update")).toHaveLength(1);
  });

  it.each([
    { name: "the sender", who: (s: pb.Shoutout) => s.senderId, granted: [], allowed: true },
    { name: "another colleague", who: () => workers()[40].userId, granted: [], allowed: false },
    {
      name: "a shout-out manager",
      // The same person as in the row before, so the granted permission alone makes the
      // difference.
      who: () => workers()[40].userId,
      granted: [pb.SystemAccessPermissionId.SHOUTOUT_MANAGEMENT],
      allowed: true,
    },
  ])("$name may update and delete: $allowed", async ({ who, granted, allowed }) => {
    local.service.reset();
    const target = sample(shoutOutCases.fourRecipients);
    const userId = who(target);
    // An empty list for the sender: the right to change it then comes from having sent it.
    local.service.data("acme").permissions.set(userId, granted);
    const { repository } = await openStack({ userId });
    const update = repository.save(
      null,
      draft({ shoutoutId: target.shoutoutId, body: "<p>Changed</p>" }),
    );
    const remove = repository.delete(target.shoutoutId);
    if (allowed) {
      await expect(update).resolves.toBe(target.shoutoutId);
      await expect(remove).resolves.toBeUndefined();
    } else {
      await expect(update).rejects.toThrow();
      await expect(remove).rejects.toThrow();
      // A rejection alone would not show that the service kept the old text.
      expect(sample(target.shoutoutId).body).not.toBe("<p>Changed</p>");
    }
  });

  it("refuses a new shout-out sent in another's name", async () => {
    local.service.reset();
    const { repository } = await openStack();
    // The caller is worker 0 and the draft names worker 7 as its sender.
    await expect(repository.save(null, draft({ senderId: workers()[7].userId }))).rejects.toThrow();
  });
});
