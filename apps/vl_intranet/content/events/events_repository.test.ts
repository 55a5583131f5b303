/*
 * Runs the event repository against a local service and checks what the cache holds after a fetch,
 * a failure or a race. Tests steer the service by editing its sample data, by adding failures for
 * a path, or by holding a path's answer until the returned release is called, and they count its
 * recorded requests to see what was asked. Holds and failures have to be in place before the call
 * they are meant for. Outcomes are mostly read back through the DAO or the tables, since the
 * stored rows are what matters.
 */
import * as pb from "@api_schema/pb";
import { create, fromBinary } from "@bufbuild/protobuf";
import { StaleSessionWriteError } from "@cache_db/engine/database_errors";
import { RegistrationStatus } from "@core/enums/app_enums";
import { ApiError, NotFoundError } from "@core/errors/api_errors";
import { followDecision } from "@core/loaders/testing/follow_decision";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { deletedEventId } from "@local_workspace/sample_events";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { filter, firstValueFrom, ReplaySubject } from "rxjs";
import { describe, expect, it } from "vitest";
import {
  getEventPath,
  listEventRegistrationsPath,
  listEvents,
  startTimeAscending,
} from "./events_api";
import { cacheActivityEntities } from "./events_dao";
import { missingEventMessage } from "./events_decode_jobs";
import type { EventEntity } from "./events_models";
import { isEventStale } from "./events_repository";
import { type EventsStack, openEventsStack } from "./testing/events_test_kit";

const logs = captureLogs();
const local = localServiceOfFile();

/**
 * Returns the service's own object and not a copy, so a test that changes it changes the next
 * answer. An unknown id throws here, where the cause is plain, and not in a later assertion.
 */
const sampleEvent = (id: string) => {
  const event = local.service.data("acme").events.find((e) => e.eventId === id);
  if (event === undefined) throw new Error(`no sample ${id}`);
  return event;
};

/** Every sample event in the cache, as the feed stores a page. */
async function cacheAllListed(stack: EventsStack) {
  // The limit has to be at least the number of sample events for one page to hold them all.
  const page = await listEvents(stack.api, {
    cancelToken: null,
    limit: 50,
    orderBy: startTimeAscending,
    membershipOnly: false,
    start: 0,
    endTime: 0,
  });
  await cacheActivityEntities(stack.db, page);
  return page;
}

const registrationsOf = (stack: EventsStack, id: string) => stack.dao.getRegistrations(id);

describe("refreshing one event", () => {
  it("stores the full record, its people, group and registrations in one go", async () => {
    const stack = await openEventsStack(local.service);
    const sample = sampleEvent("event-0004");
    const registered = local.service
      .data("acme")
      .eventRegistrations.filter((r) => r.eventLite?.eventId === "event-0004");
    await stack.repository.refreshEvent("event-0004", null);

    const row = await stack.dao.getCachedEvent("event-0004");
    expect(row).toMatchObject({ id: "event-0004", name: sample.name, groupId: "team-0002" });
    const rows = await registrationsOf(stack, "event-0004");
    // Both sides are sorted because the order of the cached rows is not what is tested.
    expect(rows.map((r) => r.registreeId).sort()).toEqual(
      registered.map((r) => r.registree?.userId).sort(),
    );
    expect(rows[0].status).toBe(RegistrationStatus.confirmed);
    const [group] = await stack.db.get(stack.db.tables.teams.select('"id" = ?', ["team-0002"]));
    expect(group.name).toBe(sample.ownerGroup?.name);
    const people = await stack.db.get(stack.db.tables.workers.select());
    // Other people may be cached as well; the publisher and each registree must be among them.
    expect(people.map((p) => p.id)).toEqual(
      expect.arrayContaining([sample.publisher?.userId, ...rows.map((r) => r.registreeId)]),
    );
  });

  it("replaces the cached registrations as a whole: three become one", async () => {
    const stack = await openEventsStack(local.service);
    const data = local.service.data("acme");
    const ofEvent = (r: pb.EventRegistration) => r.eventLite?.eventId === "event-0008";
    // Guards the sample data: with fewer than four registrations the cut below would remove
    // nothing.
    expect(data.eventRegistrations.filter(ofEvent)).toHaveLength(4);
    // Keeps the registrations of other events and the first three of this one. The fourth has
    // index 3 among its own and goes. The index is taken from the array being filtered, which does
    // not change on the way.
    data.eventRegistrations = data.eventRegistrations.filter((r, _i, all) => {
      return !ofEvent(r) || all.filter(ofEvent).indexOf(r) < 3;
    });
    await stack.repository.refreshEvent("event-0008", null);
    expect(await registrationsOf(stack, "event-0008")).toHaveLength(3);

    // Picked before the next filter, which recognises it by identity.
    const keep = data.eventRegistrations.find(ofEvent);
    data.eventRegistrations = data.eventRegistrations.filter((r) => !ofEvent(r) || r === keep);
    await stack.repository.refreshEvent("event-0008", null);
    // A refresh that merged rows instead of replacing them would still show the two that were
    // removed.
    const rows = await registrationsOf(stack, "event-0008");
    expect(rows.map((r) => r.registreeId)).toEqual([keep?.registree?.userId]);
  });

  it("leaves out a registration of a person without id", async () => {
    const stack = await openEventsStack(local.service);
    // The id is two spaces, so a check for the empty string alone would let this person through.
    local.service.data("acme").eventRegistrations.push(
      create(pb.EventRegistrationSchema, {
        eventLite: create(pb.EventLiteSchema, { eventId: "event-0004" }),
        registree: create(pb.WorkerLiteSchema, { userId: "  ", name: "Nobody" }),
        registrationStatus: pb.EventRegistrationStatus.CONFIRMED,
      }),
    );
    await stack.repository.refreshEvent("event-0004", null);
    const rows = await registrationsOf(stack, "event-0004");
    expect(rows.some((r) => r.registreeId.trim() === "")).toBe(false);
    // Without this, a refresh that stored no registrations at all would pass the check above.
    expect(rows.length).toBeGreaterThan(0);
  });

  it("deletes the cached row of an event the service no longer finds, then fails", async () => {
    const stack = await openEventsStack(local.service);
    await cacheAllListed(stack);
    // The service still lists this event although its detail request finds nothing, so the page
    // puts a row in the cache that the refresh can delete.
    expect(await stack.dao.getCachedEvent(deletedEventId)).not.toBeNull();

    await expect(stack.repository.refreshEvent(deletedEventId, null)).rejects.toBeInstanceOf(
      NotFoundError,
    );
    // The row is already gone when the promise rejects, so a caller that sees the error finds no
    // old row.
    expect(await stack.dao.getCachedEvent(deletedEventId)).toBeNull();
    // Only the missing event is deleted, not the rest of the page.
    expect(await stack.dao.getCachedEvent("event-0001")).not.toBeNull();
  });

  // One refresh makes both requests, so either failure must leave the row alone, even when the
  // event itself was answered.
  it.each([
    ["the event request fails", getEventPath],
    ["the registrations request fails", "api/v1/event_registration/list"],
  ])("keeps the cached row when %s otherwise", async (_, path) => {
    const stack = await openEventsStack(local.service);
    await cacheAllListed(stack);
    const before = await stack.dao.getCachedEvent("event-0004");
    local.service.failures.add({ path, status: 500, body: "{}", contentType: "application/json" });
    const failure = stack.repository.refreshEvent("event-0004", null);
    // The same promise is checked twice, so there is one refresh. The error must be an ApiError
    // but not a NotFoundError, because not found is the case that deletes the row.
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.not.toBeInstanceOf(NotFoundError);
    expect((await stack.dao.getCachedEvent("event-0004"))?.equals(before)).toBe(true);
  });

  it("fails only once its registrations request has ended too, leaving no request running", async () => {
    const stack = await openEventsStack(local.service);
    // Limited to one time so that it hits the refresh and not the later get of another event,
    // which has to succeed.
    local.service.failures.add({
      path: getEventPath,
      status: 500,
      body: "{}",
      contentType: "application/json",
      times: 1,
    });
    const release = local.service.failures.hold({ path: listEventRegistrationsPath });
    // Asked for before the refresh starts, so that its request cannot be missed.
    const held = local.service.requests.next(listEventRegistrationsPath);
    let settled = false;
    // The handler is attached at once: it records the moment of settling and turns the rejection
    // into a value that can be compared later.
    const failure = stack.repository.refreshEvent("event-0004", null).catch((error: unknown) => {
      settled = true;
      return error;
    });
    await held;
    // A later call answered: the failed one's answer has reached the client by then.
    await stack.api.get("event-0001", null);
    // The event request has failed by now, so a refresh that gave up at the first failure would
    // already have settled.
    expect(settled).toBe(false);
    release();
    expect(await failure).toBeInstanceOf(ApiError);
  });

  it.each([
    ["stores both once they answer", 200],
    ["then shows their failure, logged once", 500],
  ])("an event in no cache shows before its registrations answer, and %s", async (_, status) => {
    const stack = await openEventsStack(local.service);
    // With 200 the hold only delays the real answer; with 500 the held request fails once it is
    // released.
    const failing = status === 200 ? {} : { status, body: "{}", contentType: "application/json" };
    const release = local.service.failures.hold({ path: listEventRegistrationsPath, ...failing });
    // Replays what came before a subscription, so the first value and the later error can be
    // awaited one after the other without losing either.
    const seen = new ReplaySubject<StreamEvent<EventEntity>>();
    const watching = stack.repository.watchEvent("event-0004", true).subscribe(seen);
    const shown = await firstValueFrom(seen);
    // If an error comes first, it is compared with the id, and the test's output then shows that
    // error.
    expect(isStreamError(shown) ? shown.error : shown.id).toBe("event-0004");
    // Shown but not stored yet: the event is written together with its registrations, and those
    // are still held.
    expect(await stack.dao.getCachedEvent("event-0004")).toBeNull();
    release();
    if (status === 200) {
      // Empty lists and errors are skipped, so this waits until the registrations are really
      // stored.
      await firstValueFrom(
        stack.repository
          .watchRegistrations("event-0004")
          .pipe(filter((rows) => !isStreamError(rows) && rows.length > 0)),
      );
      // No further wait is needed, because the event is written in the same go as its
      // registrations.
      expect(await stack.dao.getCachedEvent("event-0004")).not.toBeNull();
    } else {
      const failure = await firstValueFrom(seen.pipe(filter(isStreamError)));
      expect(failure.error).toBeInstanceOf(ApiError);
      // The failure reaches the stream and the log, but the log must hold it once.
      expect(logs.at(LogLevel.SEVERE).filter((m) => m.includes("EventEntity"))).toHaveLength(1);
    }
    watching.unsubscribe();
  });

  it("fails on an answer without event instead of caching a row without id", async () => {
    const stack = await openEventsStack(local.service);
    // An empty body is a valid protobuf message with nothing set, so decoding succeeds and the
    // missing event has to be noticed by a check of its own.
    local.service.failures.add({
      path: getEventPath,
      status: 200,
      body: new Uint8Array(),
      contentType: "application/x-protobuf",
    });
    await expect(stack.repository.refreshEvent("event-0004", null)).rejects.toThrow(
      missingEventMessage,
    );
    // The whole table is read, because a row without id would not turn up in a search for
    // event-0004.
    expect(await stack.db.get(stack.db.tables.events.select())).toEqual([]);
  });

  it("fails on a cut answer and stores nothing", async () => {
    const stack = await openEventsStack(local.service);
    local.service.failures.add({ path: getEventPath, truncate: true });
    await expect(stack.repository.refreshEvent("event-0004", null)).rejects.toThrow();
    expect(await stack.dao.getCachedEvent("event-0004")).toBeNull();
  });
});

describe("registrations asked while the event's own fetch runs", () => {
  // The path is the same for all events, so the request body is decoded to find the ones that ask
  // for this id.
  const registrationRequests = (id: string) =>
    local.service.requests
      .forPath(listEventRegistrationsPath)
      .filter((r) =>
        fromBinary(pb.ListEventRegistrationRequestSchema, r.body).eventIds.includes(id),
      ).length;

  it.each([
    ["wait for its answer instead of asking again", 200, 1],
    ["ask anew once it has failed", 500, 2],
  ])("%s", async (_, status, requests) => {
    const stack = await openEventsStack(local.service);
    const failing = status === 200 ? {} : { status, body: "{}", contentType: "application/json" };
    const release = local.service.failures.hold({ path: listEventRegistrationsPath, ...failing });
    // Only the difference is compared, so earlier requests for this event do not count.
    const before = registrationRequests("event-0006");
    // The event refresh has to start first, and both must start before the release, so that the
    // second call meets the first one's request still running.
    const event = stack.repository.refreshEvent("event-0006", null);
    const registrations = stack.repository.refreshRegistrations("event-0006", null);
    release();
    // In the 500 case this refresh rejects, which is expected and must not end the test.
    await event.catch(() => undefined);
    // Has to succeed in both cases: with 200 through the shared answer, with 500 through a second
    // request of its own, which makes two.
    await registrations;
    expect(registrationRequests("event-0006") - before).toBe(requests);
    expect((await registrationsOf(stack, "event-0006")).length).toBeGreaterThan(0);
  });
});

describe("what a detail fetch and a list write leave", () => {
  it("a detail answer clears a place and cover removed on the server", async () => {
    const stack = await openEventsStack(local.service);
    await stack.repository.refreshEvent("event-0011", null);
    // The place and the cover must be there first, or the nulls further down would prove nothing.
    expect(await stack.dao.getCachedEvent("event-0011")).toMatchObject({
      locationCity: expect.any(String),
      configurableCover: expect.objectContaining({ configurableCoverIcon: "🎉" }),
    });

    const sample = sampleEvent("event-0011");
    // The sample is changed in place, so the next detail answer comes without place and cover.
    sample.locationMap = "";
    sample.configurableCover = undefined;
    await stack.repository.refreshEvent("event-0011", null);
    expect(await stack.dao.getCachedEvent("event-0011")).toMatchObject({
      locationAddress: null,
      locationCity: null,
      locationState: null,
      locationPostalCode: null,
      locationCountry: null,
      configurableCover: null,
    });
  });

  it("a list row never clears what a detail fetch stored", async () => {
    const stack = await openEventsStack(local.service);
    await stack.repository.refreshEvent("event-0011", null);
    const detail = await stack.dao.getCachedEvent("event-0011");
    // The list now brings this event with an empty place. Unlike a detail answer, that must not
    // overwrite the city already stored.
    sampleEvent("event-0011").locationMap = "";
    await cacheAllListed(stack);
    expect(await stack.dao.getCachedEvent("event-0011")).toMatchObject({
      locationCity: detail?.locationCity,
      configurableCover: detail?.configurableCover,
    });
  });
});

describe("a page or detail that lands after sign-out", () => {
  it("writes nothing", async () => {
    const stack = await openEventsStack(local.service);
    // The delay keeps the detail request running while the page loads and the tables are wiped.
    local.service.failures.add({ path: getEventPath, delayMs: 300 });
    const refresh = stack.repository.refreshEvent("event-0004", null);
    const page = await cacheAllListedLater(stack);
    // The wipe ends the session generation that both pending writes belong to.
    await stack.db.wipeAllTables();
    await expect(refresh).rejects.toBeInstanceOf(StaleSessionWriteError);
    // The page was loaded before the wipe, and the generation passed along is what marks this
    // write as late.
    await expect(
      cacheActivityEntities(stack.db, page.data, { generation: page.generation }),
    ).rejects.toBeInstanceOf(StaleSessionWriteError);
    expect(await stack.db.get(stack.db.tables.events.select())).toEqual([]);
    expect(await stack.db.get(stack.db.tables.eventRegistrations.select())).toEqual([]);
  });
});

/**
 * Loads a page without storing it. The generation is read before the request is sent; read after
 * the answer, it could already belong to the next session.
 */
async function cacheAllListedLater(stack: EventsStack) {
  const generation = stack.db.sessionGeneration;
  const data = await listEvents(stack.api, {
    cancelToken: null,
    limit: 50,
    orderBy: startTimeAscending,
    membershipOnly: false,
    start: 0,
    endTime: 0,
  });
  return { generation, data };
}

describe("freshness of a cached event", () => {
  const now = new Date("2025-03-07T10:00:00Z");
  const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000);

  // Ten minutes is the limit and still counts as fresh, so a row is stale only when it is older
  // than that.
  it.each([
    ["nothing cached", null, true],
    ["cached 9 minutes ago", 9, false],
    ["cached 10 minutes ago", 10, false],
    ["cached 11 minutes ago", 11, true],
  ])("%s: fetch %s", async (_, minutes, stale) => {
    const stack = await openEventsStack(local.service);
    const page = await cacheAllListed(stack);
    // Only the copy gets the new time; the cached row stays as it was.
    const row =
      minutes === null ? null : page.events[0].copyWith({ cachedAt: minutesAgo(minutes) });
    expect(isEventStale(row, now)).toBe(stale);
  });

  it.each([
    [9, 0],
    [11, 1],
  ])("a cached event watched %s minutes later makes %s detail requests", async (minutes, gets) => {
    const stack = await openEventsStack(local.service);
    await cacheAllListed(stack);
    // The row was cached at about the real time, so moving the stack's clock ahead makes it 9 or
    // 11 minutes old.
    stack.clock.now = new Date(Date.now() + minutes * 60_000);
    // Set up before the watch starts so that the decision is not missed. Waiting for the decision
    // also works in the 9 minute case, where no request would ever come.
    const decided = followDecision(stack.repository.eventLoaders.source);
    const watching = stack.repository.watchEvent("event-0004").subscribe();
    await decided();
    watching.unsubscribe();
    expect(local.service.requests.forPath(getEventPath)).toHaveLength(gets);
  });
});
