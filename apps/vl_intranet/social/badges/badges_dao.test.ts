/*
 * Checks the badge cache through the dao, and through the repository where fetching or watching is
 * involved. One local service serves the whole file; before each test it is reset and a new
 * in-memory database is opened, which is closed afterwards. The tests write through the dao or
 * repository, then read the tables directly or take the next value of a watch.
 */
import * as pb from "@api_schema/pb";
import { create, toBinary } from "@bufbuild/protobuf";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { profileCases } from "@local_workspace/sample_profile_people";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { filter, firstValueFrom, type Observable } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BadgesApi } from "./badges_api";
import { BadgesDao } from "./badges_dao";
import { badgeDetailFromBytes, badgeEntityFromProto } from "./badges_mapping";
import type { BadgeEntity } from "./badges_models";
import { BadgeRepository } from "./badges_repository";

let service: WorkspaceService;
let db: AppDatabase;
let dao: BadgesDao;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  db = await openMemoryDatabase();
  // No people writer is given; the writes tested here do not depend on one.
  dao = new BadgesDao(db);
});
afterEach(() => db.close());

/**
 * The created time is in seconds, so 100n becomes 100,000 milliseconds in the entity.
 */
const badge = (id: string, icon = "🏅"): BadgeEntity =>
  badgeEntityFromProto(
    create(pb.BadgeSchema, { badgeId: id, name: id, icon, description: "d", created: 100n }),
  );

/**
 * Errors are skipped rather than thrown, so a stream that gives nothing but errors leaves the test
 * waiting until it times out.
 */
function next<T>(stream: Observable<StreamEvent<T>>): Promise<T> {
  return firstValueFrom(stream.pipe(filter((e): e is T => !isStreamError(e))));
}

const recipientRows = () => db.get(db.tables.badgeRecipients.select());

describe("a worker's badges in the cache", () => {
  it("replaces the worker's recipient rows and keeps the badges and other people's rows", async () => {
    await dao.replaceWorkerBadges([badge("a"), badge("b")], "w1");
    await dao.replaceWorkerBadges([badge("a")], "w2");
    // An empty list still runs the delete: both of w1's rows go, nothing is inserted, and w2's
    // link to "a" remains. The badge rows are not deleted, since others may hold them.
    await dao.replaceWorkerBadges([], "w1");
    expect((await recipientRows()).map((r) => [r.badgeId, r.workerId])).toEqual([["a", "w2"]]);
    const badges = await db.get(db.tables.badges.select());
    expect(badges.map((b) => b.id).sort()).toEqual(["a", "b"]);
    // A person without badges gives an empty list, not silence, so a watcher can tell that there
    // are none.
    expect(await next(dao.watchWorkerBadges("w1"))).toEqual([]);
  });

  it("reads an icon with http back as an image and an emoji as text", async () => {
    // The badge goes through the database and back, so this also covers how the icon and the
    // creation time are stored.
    await dao.replaceWorkerBadges([badge("u", "https://x.example/i.png"), badge("e")], "w");
    const read = await next(dao.watchWorkerBadges("w"));
    const flags = Object.fromEntries(read.map((b) => [b.id, b.icon.isUrl]));
    expect(flags).toEqual({ u: true, e: false });
    expect(read.find((b) => b.id === "u")?.createdAt.getTime()).toBe(100_000);
  });

  it("emits nothing new for an unrelated badge write through the repository", async () => {
    const repository = new BadgeRepository(
      new BadgesApi(nodeClientFor(service).client, inlineDecodeRunner),
      dao,
    );
    await dao.replaceWorkerBadges([badge("a")], "w");
    const seen: unknown[] = [];
    const sub = repository.watchUserBadges("w").subscribe((v) => seen.push(v));
    // Waiting here lets the first result arrive before the next write; otherwise the two could
    // merge into one emission and the count of one would prove little.
    await db.watchesSettled();
    // This touches both tables the watch reads, badges and badgeRecipients, though the rows held
    // by "w" stay the same.
    await dao.replaceWorkerBadges([badge("z")], "other");
    await db.watchesSettled();
    sub.unsubscribe();
    expect(seen).toHaveLength(1);
  });
});

describe("one badge's summary", () => {
  it("decodes the values of a badge answer, leaving out its recipients", () => {
    const bytes = toBinary(
      pb.GetBadgeResponseSchema,
      create(pb.GetBadgeResponseSchema, {
        badgeSummary: create(pb.BadgeSummarySchema, {
          badge: create(pb.BadgeSchema, { badgeId: "b" }),
        }),
        recipients: [create(pb.WorkerLiteSchema, { userId: "r" })],
        values: [create(pb.CompanyValueLiteSchema, { companyValueId: "v", title: "Value" })],
      }),
    );
    // The unset name, icon and description come out as empty texts and the unset time as the
    // epoch. The recipient "r" in the answer must leave no trace in the result.
    expect(badgeDetailFromBytes(bytes)).toEqual({
      badge: { id: "b", name: "", iconText: "", description: "", createdAt: new Date(0) },
      values: [{ id: "v", title: "Value" }],
    });
  });

  it("shows the values after its fetch, never recipients, and keeps stored descriptions", async () => {
    // Stores the value beforehand with an old title and a description, so the fetch has something
    // to overwrite and something to keep.
    await db.write(
      db.tables.companyValues.insert(
        db.tables.companyValues.row({ id: "value-teamwork", title: "Old", description: "kept" }),
      ),
    );
    const repository = new BadgeRepository(
      new BadgesApi(
        nodeClientFor(service, { userId: profileCases.full }).client,
        inlineDecodeRunner,
      ),
      dao,
    );
    await repository.fetchBadge(null, "badge-rocket");
    const summary = await next(repository.watchBadgeSummary("badge-rocket"));
    expect(summary.recipients).toBeUndefined();
    expect(summary.values.map((v) => v.title).sort()).toEqual(["Ownership", "Teamwork"]);
    // The badge answer's values are mapped with a null description, and storeBadgeDetail leaves
    // that column out of the upsert, so the title changes while "kept" survives.
    expect(summary.values.find((v) => v.id === "value-teamwork")?.description).toBe("kept");
  });
});
