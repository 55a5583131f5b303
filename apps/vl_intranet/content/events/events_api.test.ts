/*
 * Checks the event list calls from the arguments a screen gives down to the request bytes and the
 * parsed page. The first group sends requests to a local service and decodes the last one it
 * recorded, the second compares built requests without sending them, and the third reads pages
 * back and compares them with the service's own sample data. All tests share one local service and
 * one worker pool, so expectations are computed from that data or from the latest request.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { CancelToken, isRequestCanceled } from "@core/cancel/cancel_token";
import { captureLogs } from "@core/testing/log_capture";
import { toEpochSeconds } from "@core/time/epoch_seconds";
import { spawnNodeWorker } from "@core/workers/node_worker";
import { WorkerPool } from "@core/workers/worker_pool";
import { deletedEventId } from "@local_workspace/sample_events";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { afterAll, describe, expect, it } from "vitest";
import {
  activityEventsArgs,
  featuredEventsRequest,
  upcomingEventsRequest,
} from "./event_list_requests";
import { listEvents, listEventsPath, startTimeAscending } from "./events_api";
import { eventViewerOf, openEventsStack } from "./testing/events_test_kit";

captureLogs();
const local = localServiceOfFile();
/**
 * Starts real worker threads running the decode worker entry, so the tests given this pool also
 * prove that the records survive the trip between threads. It is disposed after the last test,
 * since its threads would otherwise outlive the file.
 */
const pool = new WorkerPool(() =>
  spawnNodeWorker(new URL("./testing/events_decode_worker.ts", import.meta.url)),
);
afterAll(() => pool.dispose());

/**
 * The 900 milliseconds are there to be dropped: 10:00:30.900 must become the second of 10:00:30,
 * 1_741_341_630, and not be rounded up to the next one.
 */
const now = new Date("2025-03-07T10:00:30.900Z");
const nowSeconds = 1_741_341_630n;
const startTimeOrder = [{ order: pb.Order.ASC, prop: pb.OrderByProp.START_TIME }];

/** The request fields this feature sets, as plain values. */
function sent(request: pb.ListEventRequest) {
  // Messages made by protobuf-es also carry a `$typeName`, which `toEqual` would compare, so the
  // fields and each order entry are copied into plain objects.
  return {
    publishedOnly: request.publishedOnly,
    eventEndTime: request.eventEndTime,
    ownerGroupId: request.ownerGroupId,
    featuredOnly: request.featuredOnly,
    ownerGroupMembershipOnly: request.ownerGroupMembershipOnly,
    start: request.start,
    limit: request.limit,
    orderBy: request.orderBy.map(({ order, prop }) => ({ order, prop })),
    eventEffectDateInSeconds: request.eventEffectDateInSeconds,
    userTimezone: request.userTimezone,
  };
}

async function lastListRequest(): Promise<pb.ListEventRequest> {
  // Takes the newest recorded call to the list path. A request must have been sent before this
  // runs, or `entry` is undefined and reading its body throws.
  const [entry] = local.service.requests.forPath(listEventsPath).slice(-1);
  return fromBinary(pb.ListEventRequestSchema, entry.body);
}

describe("the activity feed's event requests", () => {
  // A null group leaves the field at its protobuf default, "". Three spaces also switch to the
  // viewer's own groups, yet the id itself goes out untrimmed.
  it.each([
    ["no group", null, { ownerGroupId: "", ownerGroupMembershipOnly: true }],
    ["a blank group, still sent", "   ", { ownerGroupId: "   ", ownerGroupMembershipOnly: true }],
    ["a group", "team-0001", { ownerGroupId: "team-0001", ownerGroupMembershipOnly: false }],
  ])("with %s", async (_, ownerGroupId, expected) => {
    const { api } = await openEventsStack(local.service);
    const args = activityEventsArgs({
      cancelToken: null,
      ownerGroupId,
      timeZone: "Europe/Lisbon",
      start: 10,
      limit: 10,
    });
    await listEvents(api, { ...args, now: () => now });
    // Lisbon was passed in but "" is expected, because the time zone is dropped when no effective
    // date is given. The end time is null for the same reason, so `listEvents` falls back to the
    // injected clock.
    expect(sent(await lastListRequest())).toEqual({
      publishedOnly: true,
      eventEndTime: nowSeconds,
      featuredOnly: false,
      start: 10n,
      limit: 10n,
      orderBy: startTimeOrder,
      eventEffectDateInSeconds: 0n,
      userTimezone: "",
      ...expected,
    });
  });

  it("with an effective date asks for that day in the device's time zone, ended or not", async () => {
    const { api } = await openEventsStack(local.service);
    const args = activityEventsArgs({
      cancelToken: null,
      effectDateInSeconds: 1_741_305_600,
      timeZone: "America/Chicago",
      start: 0,
      limit: 10,
    });
    await listEvents(api, { ...args, now: () => now });
    // The end time is 0 here, not null, so the `??` in `listEvents` keeps it and the injected
    // clock is never read. No group was given, hence the membership filter.
    expect(sent(await lastListRequest())).toMatchObject({
      eventEndTime: 0n,
      ownerGroupMembershipOnly: true,
      eventEffectDateInSeconds: 1_741_305_600n,
      userTimezone: "America/Chicago",
    });
  });
});

describe("the dashboard's event requests", () => {
  // These requests are built while the table is being defined and never reach the service; only
  // their fields are compared.
  it.each([
    [
      "upcoming events of the workspace",
      upcomingEventsRequest(null, now),
      { ownerGroupId: "", ownerGroupMembershipOnly: true, featuredOnly: false },
    ],
    [
      "upcoming events of a group",
      upcomingEventsRequest("team-0002", now),
      { ownerGroupId: "team-0002", ownerGroupMembershipOnly: false, featuredOnly: false },
    ],
    [
      "featured events",
      featuredEventsRequest(now),
      { ownerGroupId: "", ownerGroupMembershipOnly: false, featuredOnly: true },
    ],
  ])("%s", (_, request, expected) => {
    expect(sent(request)).toEqual({
      publishedOnly: true,
      eventEndTime: BigInt(toEpochSeconds(now)),
      start: 0n,
      limit: 4n,
      orderBy: startTimeOrder,
      eventEffectDateInSeconds: 0n,
      userTimezone: "",
      ...expected,
    });
  });
});

describe("a page of events from the local service", () => {
  it("is decoded on the worker pool into rows, feed items, people and groups", async () => {
    const { api } = await openEventsStack(local.service, pool);
    const viewer = eventViewerOf(local.service);
    const data = local.service.data("acme");
    // The groups the viewer belongs to, which is what a membership-only request should be limited
    // to.
    const mine = new Set(data.memberships.filter((m) => m.userId === viewer).map((m) => m.teamId));
    // Hides the fixed constant of the same name on purpose of scope: this call passes no `now`, so
    // `listEvents` reads the real clock and the expectation has to do likewise.
    const nowSeconds = BigInt(toEpochSeconds(new Date()));
    // Repeats the service's selection by hand: not yet ended, in one of the viewer's groups,
    // soonest first, five at most. `filter` returns a new array, so sorting it leaves the shared
    // sample data in place.
    const expected = data.events
      .filter((e) => e.endTime > nowSeconds && mine.has(e.ownerGroup?.teamId ?? ""))
      .sort((a, b) => Number(a.startTime - b.startTime))
      .slice(0, 5);

    const page = await listEvents(api, {
      cancelToken: null,
      limit: 5,
      orderBy: startTimeAscending,
      membershipOnly: true,
      start: 0,
    });

    expect(page.events.map((e) => e.id)).toEqual(expected.map((e) => e.eventId));
    // Starting at 0 with five events on the page, the next page begins at 5.
    expect(page.page.nextKey).toBe(5);
    const [first] = page.page.items;
    expect(first).toMatchObject({
      kind: "event",
      itemId: expected[0].eventId,
      entityType: pb.EntityType.EVENT,
      row: page.events[0],
    });
    expect(first.content.children.length).toBeGreaterThan(0);
    const groupIds = page.groups.map((g) => g.id);
    // Several events can belong to one group, so equal ids here would mean the decoder had stopped
    // merging duplicates.
    expect(new Set(groupIds).size).toBe(groupIds.length);
    expect(groupIds.every((id) => mine.has(id))).toBe(true);
    const publishers = new Set(expected.map((e) => e.publisher?.userId));
    expect(new Set(page.workers.map((w) => w.userId))).toEqual(publishers);
  });

  // The last column does double duty: it decides whether the token is cancelled and whether the
  // error must be recognised as a cancellation. A truncated answer has to fail as an ordinary
  // error.
  it.each([
    ["a cut answer", { truncate: true }, false],
    ["a cancelled request", { delayMs: 300 }, true],
  ])("fails with %s", async (_, failure, cancel) => {
    const { api } = await openEventsStack(local.service, pool);
    local.service.failures.add({ path: listEventsPath, ...failure });
    const token = new CancelToken();
    // Not awaited yet, so that the token can be cancelled while the delayed answer is still
    // outstanding.
    const page = listEvents(api, {
      cancelToken: token,
      limit: 10,
      orderBy: startTimeAscending,
      membershipOnly: false,
      start: 0,
    });
    if (cancel) token.cancel("left the page");
    // Turns the rejection into a value. If the call succeeded, `error` would be the page itself
    // and the next check would fail.
    const error = await page.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(isRequestCanceled(error)).toBe(cancel);
  });

  it("ends with an empty page after the last one", async () => {
    const { api } = await openEventsStack(local.service);
    const args = { cancelToken: null, limit: 10, orderBy: startTimeAscending, start: 100 };
    const page = await listEvents(api, { ...args, membershipOnly: false, endTime: 0 });
    // With nothing found past offset 100, the next key stays at 100 instead of moving on.
    expect(page.page).toEqual({ items: [], nextKey: 100 });
  });

  it("keeps an event whose place is unreadable, without the place", async () => {
    const { api } = await openEventsStack(local.service);
    const page = await listEvents(api, {
      cancelToken: null,
      limit: 50,
      orderBy: startTimeAscending,
      membershipOnly: false,
      start: 0,
      endTime: 0,
    });
    expect(page.events.map((e) => e.id)).toContain(deletedEventId);
    const unreadable = page.events.find((e) => e.id === "event-0006");
    expect(unreadable).toMatchObject({ locationCity: null, name: expect.any(String) });
    // Holds only while the sample data has no more than 50 events, the limit asked for above; the
    // end time of 0 lets ended ones through.
    expect(page.events).toHaveLength(local.service.data("acme").events.length);
  });

  it("with an effective date holds the events of that local day, ongoing ones too", async () => {
    const { api } = await openEventsStack(local.service);
    const data = local.service.data("acme");
    // The sixth sample event starts at 10:00 UTC of the day after the data was made.
    const sixth = data.events[5];
    const day = Number(sixth.startTime);
    // The later `membershipOnly: false` overrides the true that `activityEventsArgs` sets when no
    // group is given, so events of all groups count.
    const page = await listEvents(api, {
      ...activityEventsArgs({
        cancelToken: null,
        effectDateInSeconds: day,
        timeZone: "UTC",
        start: 0,
        limit: 50,
      }),
      membershipOnly: false,
    });
    // The date sent is a moment within the day, not its midnight. Rounding down finds the start:
    // 1_741_341_600, which is 10:00 UTC, gives 1_741_305_600. This works because the request's
    // zone is UTC.
    const dayStart = Math.floor(day / 86_400) * 86_400;
    // An event belongs to the day when it overlaps it: it starts before the next midnight and ends
    // after this one. One that ends exactly at midnight is left out.
    const expected = data.events
      .filter((e) => Number(e.startTime) < dayStart + 86_400 && Number(e.endTime) > dayStart)
      .map((e) => e.eventId);
    expect(page.events.map((e) => e.id).sort()).toEqual(expected.sort());
    expect(expected).toContain(sixth.eventId);
    // Guards the sample data: with the sixth event alone, the test would say nothing about the
    // others on that day.
    expect(expected.length).toBeGreaterThan(1);
  });
});
