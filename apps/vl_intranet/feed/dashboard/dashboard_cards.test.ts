/*
 * Checks dashboard cards in two stages: turning a card message's text fields into typed values,
 * then fetching cards into the local cache. The mapping tests call the functions directly on a
 * card built in place. The fetch tests run the real repository, API class and DAO against a local
 * service and an in-memory database, changing the service's cards between refreshes and reading
 * the result back through the DAO's watch. The service is shared by the whole run and reset before
 * each test, while each test gets its own database, so no cached row carries over.
 */
import * as pb from "@api_schema/pb";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { CancelToken } from "@core/cancel/cancel_token";
import { sampleCard, sampleDashboardsOf } from "@local_workspace/sample_dashboard";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { firstValueFrom } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DashboardCardsApi, listDashboardCardsPath } from "./dashboard_cards_api";
import { DashboardCardsDao } from "./dashboard_cards_dao";
import {
  cardColorOption,
  cardDate,
  cardGalleryImages,
  DashboardGalleryError,
  dashboardCardFromMessage,
} from "./dashboard_cards_mapping";
import type { DashboardCardEntity } from "./dashboard_cards_models";
import { DashboardCardsRepository } from "./dashboard_cards_repository";

const F = pb.CardMetaDataField;
const T = pb.DashboardCardType;
const card = (fields: Partial<Record<pb.CardMetaDataField, string>>) =>
  sampleCard({ id: "c1", type: T.COUNTDOWN, rank: 1, fields });

describe("a card's meta data", () => {
  // Text that is no whole number, or a number outside the known options such as 7, falls back to
  // UNSPECIFIED instead of throwing, so a bad colour can't cost the dashboard its card.
  it.each([
    ["3", pb.ColorFieldOption.DANGER],
    ["1", pb.ColorFieldOption.COMPANY_PRIMARY],
    ["7", pb.ColorFieldOption.UNSPECIFIED],
    ["red", pb.ColorFieldOption.UNSPECIFIED],
    ["", pb.ColorFieldOption.UNSPECIFIED],
    ["2.5", pb.ColorFieldOption.UNSPECIFIED],
  ])("the colour text %j is %s", (text, option) => {
    expect(cardColorOption(card({ [F.COLOR]: text }))).toBe(option);
  });

  // Three readings are kept apart: a date alone is local midnight, a time with Z is a UTC instant,
  // and a time without a zone is local. Month 13 gives null and does not roll over into the next
  // year. The Date constructor counts months from 0, so 6 is July.
  it.each([
    ["2031-07-01", new Date(2031, 6, 1)],
    ["2031-07-01T10:30:00Z", new Date(Date.UTC(2031, 6, 1, 10, 30))],
    ["2031-07-01T10:30:00", new Date(2031, 6, 1, 10, 30)],
    ["", null],
    ["next summer", null],
    ["2031-13-45", null],
  ])("the date text %j reads as %s", (text, date) => {
    expect(cardDate(card({ [F.DATE]: text }))).toEqual(date);
  });

  // Midnight UTC of 1 July would be 20:00 on 30 June in New York, 05:45 in Kathmandu and 14:00 in
  // Kiritimati, so reading the text as UTC fails in each zone, and in New York shows the wrong
  // day.
  it.each(["America/New_York", "Asia/Kathmandu", "Pacific/Kiritimati"])(
    "a date alone is local midnight in %s, not midnight UTC",
    (zone) => {
      const previous = process.env.TZ;
      process.env.TZ = zone;
      try {
        const date = cardDate(card({ [F.DATE]: "2031-07-01" }));
        expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
          2031, 6, 1, 0,
        ]);
      } finally {
        process.env.TZ = previous;
      }
    },
  );

  it("a card without a date field has no date", () => {
    expect(cardDate(card({}))).toBeNull();
  });

  it.each([
    ["", []],
    ["[]", []],
    ['["a.png","b.png"]', ["a.png", "b.png"]],
  ])("the gallery text %j gives %j", (text, list) => {
    expect(cardGalleryImages(card({ [F.GALLERY_IMAGE]: text }))).toEqual(list);
  });

  // Valid JSON of the wrong shape and text that does not parse end in the same error type, so
  // callers have one error to handle. Only empty text counts as an empty gallery.
  it.each(['{"a":1}', "[1,2]", "not json", '"a.png"'])("the gallery text %j is refused", (text) => {
    expect(() => cardGalleryImages(card({ [F.GALLERY_IMAGE]: text }))).toThrow(
      DashboardGalleryError,
    );
  });

  it("fields the server left out are empty texts, never null", () => {
    const row = dashboardCardFromMessage(card({ [F.TITLE]: "Party" }));
    expect(row.metaDataFieldTitle).toBe("Party");
    expect(row.metaDataFieldLink).toBe("");
    expect(row.metaDataFieldPollId).toBe("");
    expect(row.metaDataFieldGalleryImage).toEqual([]);
    expect(row.ownerGroupId).toBe("");
    expect(row.type).toBe(T.COUNTDOWN);
  });
});

let service: WorkspaceService;
let db: AppDatabase;
let repository: DashboardCardsRepository;
let dao: DashboardCardsDao;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  db = await openMemoryDatabase();
  dao = new DashboardCardsDao(db);
  repository = new DashboardCardsRepository(
    new DashboardCardsApi(nodeClientFor(service).client),
    dao,
  );
});
afterEach(() => db.close());

/**
 * A function, because the service is assigned only in beforeAll, after this line has run.
 */
const groupId = () => service.data("acme").teams[1].teamId;
/**
 * Gives the cards of all dashboards, keyed by owner; the key passed to get or set on the result
 * picks the dashboard, with the empty text for the workspace. Changes to it show in the service's
 * next answer.
 */
const cardsOf = (_owner: string) => sampleDashboardsOf(service.data("acme")).cards;
const ids = (rows: readonly DashboardCardEntity[]) => rows.map((row) => row.id);
/**
 * Takes the watch's first value and unsubscribes, so each call reads the cache as it is at that
 * moment.
 */
const cached = (owner?: string) =>
  firstValueFrom(dao.watchCards(owner)) as Promise<DashboardCardEntity[]>;
const token = () => new CancelToken();

describe("fetching a dashboard's cards", () => {
  it("stores the workspace's cards under the empty key, by rank whatever the answer's order", async () => {
    await repository.refreshCards(token());
    const rows = await cached();
    expect(rows.map((r) => r.orderRank)).toEqual(
      [...rows.map((r) => r.orderRank)].sort((a, b) => a - b),
    );
    expect(ids(rows).slice(0, 3)).toEqual([
      "card-featured-posts",
      "card-banner",
      "card-recent-posts",
    ]);
    expect(rows.find((r) => r.id === "card-banner")?.metaDataFieldColor).toBe(
      pb.ColorFieldOption.DANGER,
    );
    expect(rows.find((r) => r.id === "card-countdown")?.metaDataFieldDate).toEqual(
      new Date(2031, 6, 1),
    );
    expect(rows.every((r) => r.ownerGroupId === "")).toBe(true);
  });

  it("the workspace's request carries no field at all; a group's names the group", async () => {
    await repository.refreshCards(token());
    await repository.refreshCards(token(), groupId());
    const [workspace, group] = service.requests.forPath(listDashboardCardsPath);
    // A protobuf message with no field set encodes to zero bytes, so an empty body proves that the
    // owner was left out.
    expect(workspace.body.length).toBe(0);
    expect(group.body.length).toBeGreaterThan(0);
  });

  it("a group's refresh leaves the workspace's cards, and the reverse", async () => {
    await repository.refreshCards(token());
    await repository.refreshCards(token(), groupId());
    const workspace = ids(await cached());
    expect(ids(await cached(groupId()))).toEqual([
      "group-card-posts",
      "group-card-events",
      "group-card-calendar",
      "group-card-pages",
      "group-card-links",
      "group-card-new-hires",
      "group-card-name-game",
    ]);
    cardsOf("").set(groupId(), []);
    await repository.refreshCards(token(), groupId());
    expect(await cached(groupId())).toEqual([]);
    expect(ids(await cached())).toEqual(workspace);
  });

  // An empty answer is a valid state, not a missing one: the rows stored before must go.
  it("an answer without cards empties the dashboard", async () => {
    await repository.refreshCards(token());
    cardsOf("").set("", []);
    await repository.refreshCards(token());
    expect(await cached()).toEqual([]);
  });

  // The two cases fail at different points. The gallery text parses but is no array, so mapping
  // throws, and only while the store consumes the cards. The second card maps well, but its id
  // already belongs to a row of the group's dashboard, which is why both dashboards are fetched
  // first.
  it.each([
    [
      "a gallery that is not an array of texts",
      () =>
        sampleCard({ id: "bad", type: T.GALLERY, rank: 0, fields: { [F.GALLERY_IMAGE]: "{}" } }),
    ],
    [
      "an id cached under another dashboard",
      () => sampleCard({ id: "group-card-posts", type: T.POSTS_RECENT, rank: 0 }),
    ],
  ])("%s fails the fetch and keeps the old cards", async (_case, bad) => {
    await repository.refreshCards(token());
    await repository.refreshCards(token(), groupId());
    const before = ids(await cached());
    cardsOf("").get("")?.push(bad());
    await expect(repository.refreshCards(token())).rejects.toThrow();
    expect(ids(await cached())).toEqual(before);
  });

  it("a failed request writes nothing", async () => {
    await repository.refreshCards(token());
    const before = ids(await cached());
    service.failures.add({ path: listDashboardCardsPath, status: 500, times: 1 });
    // With the service's list emptied, an answer stored by mistake would clear the cache, so
    // unchanged ids show that nothing was written.
    cardsOf("").set("", []);
    await expect(repository.refreshCards(token())).rejects.toThrow();
    expect(ids(await cached())).toEqual(before);
  });
});
