/*
 * Checks the badges list from encoded answer to loaded page. The first group builds answers by
 * hand and takes them through decoding and batch building, with no client or database involved.
 * The second sends the repository, and then the bloc on top of it, to a local workspace service
 * and a new in-memory database, and looks at the recorded request, the returned page and the
 * stored rows. The service is shared by the file, so those tests reset it before opening their
 * stack.
 */
import * as pb from "@api_schema/pb";
import { peopleAuthorWrites } from "@app/modules/social_binds";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import {
  badgeListSize,
  crowdedBadgeHolders,
  crowdedBadgeId,
} from "@local_workspace/sample_shout_outs";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { describe, expect, it } from "vitest";
import { BadgesApi, listBadgesPath } from "./badges_api";
import { BadgesBloc } from "./badges_bloc";
import { BadgesDao } from "./badges_dao";
import { badgeCacheBatchOf, decodeBadgeListResponse } from "./badges_mapping";
import { BadgeRepository } from "./badges_repository";

const local = localServiceOfFile();

async function openStack() {
  const db = await openMemoryDatabase();
  const { client } = nodeClientFor(local.service, {
    userId: local.service.data("acme").workers[0].userId,
  });
  // The people writer is what makes the dao store the recipients' worker rows; with the dao's
  // default of null a page would leave them out.
  const dao = new BadgesDao(db, peopleAuthorWrites(db));
  return { db, repository: new BadgeRepository(new BadgesApi(client, inlineDecodeRunner), dao) };
}

describe("decoding a page of badges", () => {
  const lite = (userId: string) =>
    create(pb.WorkerLiteSchema, { userId, name: `Person ${userId}` });
  const value = (id: string) =>
    create(pb.CompanyValueLiteSchema, { companyValueId: id, title: id });
  // Badge ids follow the position, b0, b1 and so on. The people and values described stay the same
  // whatever the summaries name, so "ux" and "vx" count as unknown.
  const page = (summaries: { recipients: string[]; values: string[] }[]) =>
    toBinary(
      pb.ListBadgesResponseSchema,
      create(pb.ListBadgesResponseSchema, {
        badges: summaries.map((s, i) =>
          create(pb.BadgeSummarySchema, {
            badge: create(pb.BadgeSchema, { badgeId: `b${i}`, name: `B${i}`, icon: "🏆" }),
            recipientIds: s.recipients,
            companyValueIds: s.values,
          }),
        ),
        recipients: [lite("u1"), lite("u2"), lite("")],
        companyValues: [value("v1"), value("v2")],
      }),
    );

  it.each([
    ["known ids as they come", ["u1", "u2"], ["v1", "v2"], ["u1", "u2"], ["v1", "v2"]],
    ["an unknown recipient and value left out", ["u1", "ux"], ["vx", "v2"], ["u1"], ["v2"]],
    ["a recipient and a value named twice kept once", ["u2", "u2"], ["v1", "v1"], ["u2"], ["v1"]],
    ["none", [], [], [], []],
  ])("keeps %s", (_name, recipients, values, shownRecipients, shownValues) => {
    // With ["u1", "ux"] the lookup has no "ux" and leaves "u1"; ["u2", "u2"] collapses to one "u2"
    // before that lookup.
    const batch = badgeCacheBatchOf(decodeBadgeListResponse(page([{ recipients, values }])));
    const [item] = batch.items;
    expect(item?.recipients?.map((r) => r.userId)).toEqual(shownRecipients);
    expect(item?.values.map((v) => v.id)).toEqual(shownValues);
    // The link rows come from the same reduced ids as the items, so an id named twice gives one
    // row per badge.
    expect(batch.badgeRecipients.map((r) => r.workerId)).toEqual(shownRecipients);
    expect(batch.badgeValues.map((r) => r.valueId)).toEqual(shownValues);
    // The blank id of the answer's people is no person.
    expect(batch.people.map((p) => p.userId)).toEqual(["u1", "u2"]);
  });
});

describe("the badges list", () => {
  it("asks for ten with values and 20 recipients, stores the page and leads on at 10", async () => {
    local.service.reset();
    const { db, repository } = await openStack();
    const first = await repository.listBadgesPage(null, 10, 0);
    const [request] = local.service.requests
      .forPath(listBadgesPath)
      .map((r) => fromBinary(pb.ListBadgesRequestSchema, r.body));
    expect(request?.includeCompanyValues).toBe(true);
    expect(request?.recipientLimit).toBe(20n);
    expect(first.nextKey).toBe(10);
    const crowded = first.items.find((i) => i.badge.id === crowdedBadgeId);
    // Guards the sample data: with 20 holders or fewer, the next check would not show the limit
    // cutting anything off.
    expect(crowdedBadgeHolders).toBe(25);
    expect(crowded?.recipients).toHaveLength(20);
    const rows = await db.get(db.tables.badgeRecipients.select('"badge_id" = ?', [crowdedBadgeId]));
    expect(rows).toHaveLength(20);
    const people = await db.get(db.tables.workers.select());
    expect(people.length).toBeGreaterThanOrEqual(20);
    const last = await repository.listBadgesPage(null, 10, 10);
    // The key is an offset, so starting at 10 leaves the rest of the list, and null marks its end.
    expect(last.items).toHaveLength(badgeListSize - 10);
    expect(last.nextKey).toBeNull();
  });

  it("a refresh of the bloc replaces the list with the first page", async () => {
    local.service.reset();
    const { repository } = await openStack();
    const bloc = new BadgesBloc(repository);
    await bloc.loader.loadPage(0);
    await bloc.loader.loadPage(10);
    expect(bloc.loader.state.items).toHaveLength(badgeListSize);
    await bloc.refresh();
    // The refresh drops the second page too, and the next key returns to 10, so scrolling on asks
    // for that page again.
    expect(bloc.loader.state.items).toHaveLength(10);
    expect(bloc.loader.state.nextPageKey).toBe(10);
    bloc.dispose();
  });
});
