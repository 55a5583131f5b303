/*
 * Runs InsightsLoader against a local workspace service, from the request it sends to the state it
 * ends in. Helpers assemble a loader with a real API client and an events source over its own
 * cache, then wait on the loader's stream for a settled state or an error. The first group of
 * tests covers loading, refusal, failure and cancelling; the second covers the registration
 * figures that events add and what loading them does to the event cache. One service is shared by
 * the file and reset before each test.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { listEvents, startTimeAscending } from "@content/events/events_api";
import { cacheActivityEntities } from "@content/events/events_dao";
import {
  type EventsStack,
  eventViewerOf,
  openEventsStack,
} from "@content/events/testing/events_test_kit";
import type { DataState } from "@core/data_state/data_state";
import { NotFoundError } from "@core/errors/api_errors";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { deletedEventId } from "@local_workspace/sample_events";
import { rsvpEventIds } from "@local_workspace/sample_rsvp_events";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { WorkerDao } from "@people/worker_dao";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { type EntityRef, entityRef } from "@shell/routing/entity_path";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { EventFiguresSource } from "./event_figures";
import { InsightsApi, postMetricPath } from "./insights_api";
import { InsightsLoader, insightsFailedText, UnsupportedInsightsError } from "./insights_loader";
import { InsightType, type InsightValue, insightValueText } from "./insights_models";

const logs = captureLogs();
let service: WorkspaceService;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/**
 * A new client for each loader, while the requests all arrive at the same service and can be
 * counted there.
 */
const api = () => new InsightsApi(nodeClientFor(service).client);

/** The events feature as the sheet binds it, over a cache of its own. */
async function eventsOf(stack?: EventsStack): Promise<EventFiguresSource> {
  // A test that wants to look into the cache afterwards passes its own stack; the others get a new
  // one.
  const events = stack ?? (await openEventsStack(service));
  // Reads the same database as the events repository, so the summary finds the workers cached
  // there.
  const workers = new WorkerDao(events.db);
  return {
    refreshEvent: (id, token) => events.repository.refreshEvent(id, token),
    viewerId: () => eventViewerOf(service),
    cachedLiteWorkers: (ids) => workers.getLiteWorkersByIds(ids),
  };
}

/**
 * Loading starts in the constructor, so by the time the returned promise resolves the loader is
 * already at work.
 */
async function loaderOf(ref: EntityRef, stack?: EventsStack): Promise<InsightsLoader> {
  return new InsightsLoader(ref, api(), await eventsOf(stack));
}

/** The first state that is done loading. */
function settled(loader: InsightsLoader): Promise<StreamEvent<DataState<InsightValue[]>>> {
  // Errors travel through this stream as ordinary values, so the promise resolves for a failed
  // load too. Tests check isStreamError before they treat the result as a state with data.
  return firstValueFrom(
    loader.holder.subject.pipe(filter((e) => isStreamError(e) || !e.isLoading)),
  );
}

/** The first error the loader reports. */
function failure(loader: InsightsLoader): Promise<unknown> {
  // Resolves with the error instead of rejecting. For a loader that succeeds nothing passes the
  // filter, so a missing error shows up as a test that doesn't finish normally, not as a wrong
  // value.
  return firstValueFrom(loader.holder.subject.pipe(filter(isStreamError))).then((e) => e.error);
}

describe("InsightsLoader against the local service", () => {
  it("starts loading when made and ends with the post's six figures", async () => {
    const loader = await loaderOf(entityRef("post-0001", pb.EntityType.ANNOUNCEMENT));
    expect(loader.holder.current.isLoading).toBe(true);
    const state = await settled(loader);
    expect(isStreamError(state)).toBe(false);
    const figures = (state as DataState<InsightValue[]>).data ?? [];
    // Compared by position, so the order of the figures is checked along with their values.
    expect(figures.map((f) => f.value)).toEqual([45, 1234, 18, 0, 7, 2]);
    loader.dispose();
  });

  // The paths are spelled out here instead of imported, so an accidental change to the constants
  // in the API would be noticed.
  it.each([
    ["an event", "event-0001", pb.EntityType.EVENT, "api/v1/event/stats/get_overall_metric"],
    ["a page", "item-9", pb.EntityType.KNOWLEDGE, "api/v1/knowledge/stats/get_overall_metric"],
  ])("asks the figures of %s on its own path", async (_name, id, type, path) => {
    const loader = await loaderOf(entityRef(id, type));
    const state = await settled(loader);
    expect(isStreamError(state)).toBe(false);
    expect(service.requests.forPath(path)).toHaveLength(1);
  });

  it("sends one request per loader, so two showings ask twice", async () => {
    for (let i = 0; i < 2; i++) {
      const loader = await loaderOf(entityRef("post-0002", pb.EntityType.ANNOUNCEMENT));
      // Waiting for the result before disposing keeps the first call from being cancelled, so both
      // requests run to their end.
      await settled(loader);
      loader.dispose();
    }
    const sent = service.requests.forPath(postMetricPath);
    // The second loader asks for the same post after the first has its answer, so a count of two
    // shows that no result is kept between showings.
    expect(sent).toHaveLength(2);
    expect(
      fromBinary(pb.GetAnnouncementOverallMetricRequestSchema, sent[0].body).announcementId,
    ).toBe("post-0002");
  });

  it.each([
    [pb.EntityType.LINK, "ENTITY_TYPE_LINK"],
    [pb.EntityType.TEAM, "ENTITY_TYPE_TEAM"],
  ])(
    "refuses %s without a request, logging the reference apart from the error",
    async (type, name) => {
      const ref = entityRef("x-1", type);
      // The events source is opened beforehand and loaderOf is avoided, since awaiting its promise
      // would leave a gap between making the loader and subscribing, in which an immediate error
      // could pass unseen.
      const events = await eventsOf();
      // Made right before listening: the refusal comes without waiting for any answer.
      const loader = new InsightsLoader(ref, api(), events);
      const error = await failure(loader);
      expect(error).toBeInstanceOf(UnsupportedInsightsError);
      expect((error as Error).message).toBe(`Insight overview isn't yet supported for ${name}`);
      // Only the loader's own lines are picked out by their opening text. The reference belongs in
      // the message and the error in its own field, which the identity check below confirms.
      const severe = logs.entries.filter((e) => e.message.startsWith(insightsFailedText));
      expect(severe.map((e) => e.message)).toEqual([
        `${insightsFailedText}EntityRef(id: x-1, type: ${name})`,
      ]);
      expect(severe[0].error).toBe(error);
      expect(loader.holder.current.isLoading).toBe(false);
      // Covers every path, so the refusal must come before the event calls as well as before the
      // metric call.
      expect(service.requests.all()).toHaveLength(0);
    },
  );

  it("reports a failed call as an error state that is not loading", async () => {
    service.failures.add({ path: postMetricPath, status: 500 });
    const loader = await loaderOf(entityRef("post-0001", pb.EntityType.ANNOUNCEMENT));
    expect(await failure(loader)).toMatchObject({ kind: "ApiError" });
    // After the error the holder's state must have left loading, or a screen that reads it would
    // go on showing a loader.
    expect(loader.holder.current).toMatchObject({ data: null, isLoading: false });
  });

  it("cancels a hanging call when disposed, without a SEVERE line", async () => {
    service.failures.add({ path: postMetricPath, hang: true });
    const loader = await loaderOf(entityRef("post-0001", pb.EntityType.ANNOUNCEMENT));
    // Waits until the request has reached the service, so that dispose meets a call in flight and
    // not one still to be sent.
    await service.requests.next(postMetricPath);
    loader.dispose();
    // Letting the loader settle first gives an unwanted SEVERE line the time to appear before the
    // log is checked.
    await settled(loader);
    expect(logs.at(LogLevel.SEVERE).filter((m) => m.startsWith(insightsFailedText))).toEqual([]);
  });

  it("answers 404 for a post the service does not have", async () => {
    const loader = await loaderOf(entityRef("post-none", pb.EntityType.ANNOUNCEMENT));
    expect(await failure(loader)).toBeInstanceOf(NotFoundError);
  });
});

describe("the figures of an event", () => {
  // Uses the text a user would see, so a figure that doesn't apply reads "N/A" whatever count it
  // carries.
  const shown = (figures: readonly InsightValue[]) =>
    figures.map((f) => [f.type, insightValueText(f, "en")]);

  // The full event has 10 attending, 2 waiting and 0 declined, which adds up to the 12
  // registrations the next test finds in the cache. "N/A" comes from the notApplicable flag and
  // not from a count of zero, as the "0" texts of the other events show.
  it.each([
    ["a full event with a waiting list", rsvpEventIds.fullWaitlist, ["10", "2", "0"]],
    ["an event two short of its capacity", rsvpEventIds.twoLeft, ["3", "0", "0"]],
    ["an event without RSVP", rsvpEventIds.noRsvp, ["N/A", "N/A", "N/A"]],
  ])("%s: the six figures, then attending, waitlisted and not attending", async (_n, id, own) => {
    const loader = await loaderOf(entityRef(id, pb.EntityType.EVENT));
    const state = await settled(loader);
    expect(isStreamError(state)).toBe(false);
    const figures = (state as DataState<InsightValue[]>).data ?? [];
    expect(figures.map((f) => f.type)).toEqual([
      InsightType.targetViewerPercent,
      InsightType.totalViews,
      InsightType.uniqueViews,
      InsightType.commentCount,
      InsightType.reactionCount,
      InsightType.bookmarkCount,
      InsightType.eventAttendingCount,
      InsightType.eventWaitListedCount,
      InsightType.eventNotAttendingCount,
    ]);
    // The first six figures are the general ones, so slice(6) leaves the three that belong to
    // events, at indexes 6 to 8.
    expect(shown(figures.slice(6)).map(([, text]) => text)).toEqual(own);
    expect(service.requests.forPath("api/v1/event/get")).toHaveLength(1);
    // Holds for the event without RSVP too: its registrations are requested although its figures
    // end up as "N/A".
    expect(service.requests.forPath("api/v1/event_registration/list")).toHaveLength(1);
  });

  it("stores the fetched event and its registrations as a page refresh does", async () => {
    const stack = await openEventsStack(service);
    // The loader gets this test's stack, so the rows it writes can be read back through stack.dao.
    await settled(await loaderOf(entityRef(rsvpEventIds.fullWaitlist, pb.EntityType.EVENT), stack));
    expect(await stack.dao.getCachedEvent(rsvpEventIds.fullWaitlist)).not.toBeNull();
    expect(await stack.dao.getRegistrations(rsvpEventIds.fullWaitlist)).toHaveLength(12);
  });

  it("drops the cached row of an event the service no longer has and shows the error", async () => {
    const stack = await openEventsStack(service);
    // Listing the events and storing the page gives the deleted event a cached row, which is the
    // starting point this test needs.
    const page = await listEvents(stack.api, {
      cancelToken: null,
      limit: 50,
      orderBy: startTimeAscending,
      membershipOnly: false,
      start: 0,
      endTime: 0,
    });
    await cacheActivityEntities(stack.db, page);
    // Confirms that the row exists beforehand. Without this check the final null would also pass
    // if nothing had ever been cached.
    expect(await stack.dao.getCachedEvent(deletedEventId)).not.toBeNull();
    const loader = await loaderOf(entityRef(deletedEventId, pb.EntityType.EVENT), stack);
    expect(await failure(loader)).toBeInstanceOf(NotFoundError);
    expect(await stack.dao.getCachedEvent(deletedEventId)).toBeNull();
    expect(logs.at(LogLevel.SEVERE)).toContain(
      `${insightsFailedText}EntityRef(id: ${deletedEventId}, type: ENTITY_TYPE_EVENT)`,
    );
  });

  it("fails as a whole when the registrations cannot be fetched", async () => {
    // Only the registrations call is made to fail. The general figures have no fault injected, yet
    // none of them may be shown: data stays null instead of holding a partial list.
    service.failures.add({ path: "api/v1/event_registration/list", status: 500 });
    const loader = await loaderOf(entityRef(rsvpEventIds.twoLeft, pb.EntityType.EVENT));
    expect(await failure(loader)).toMatchObject({ kind: "ApiError" });
    expect(loader.holder.current.data).toBeNull();
  });
});
