/*
 * Runs the registration bloc against a local service and a real event stack, from the request
 * through the cached rows to the published summary. The tests read three kinds of evidence: states
 * taken from the loader's stream, requests the service recorded, and captured logs. They cover
 * when a fetch is made or skipped, how odd rows are summarized, and what a status change sends,
 * tracks and reports. The last group calls the API directly to pin the refusals the local service
 * gives.
 */
import * as pb from "@api_schema/pb";
import { create, fromBinary } from "@bufbuild/protobuf";
import type { DataState } from "@core/data_state/data_state";
import { RegistrationStatus } from "@core/enums/app_enums";
import { ManualClock, MemoryBox } from "@core/fetch_time/fetch_time_test_kit";
import { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { rsvpEventIds, unnamedRegistreeIds } from "@local_workspace/sample_rsvp_events";
import { WorkerDao } from "@people/worker_dao";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { filter, firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { saveEventRegistrationPath } from "../events_api";
import { type EventsStack, eventViewerOf, openEventsStack } from "../testing/events_test_kit";
import { attendButtonStateOf } from "./attend_button_state";
import {
  EventRegistrationBloc,
  RegistrationFormRequiredError,
  type RegistrationUi,
} from "./event_registration_bloc";
import type { EventAttendanceSummary } from "./registration_summary";

const logs = captureLogs();
const local = localServiceOfFile();
/**
 * Requests to this path are counted to tell a real fetch from an answer out of the cache.
 */
const listPath = "api/v1/event_registration/list";

/**
 * The tracker is passed in so that two blocs can share one record of fetch times. Tracked calls
 * are kept as a name with its parameters as JSON text, which lets a test compare them as plain
 * strings.
 */
function blocOf(
  stack: EventsStack,
  eventId: string,
  tracker: FetchTimeTracker,
  tracked: string[][] = [],
) {
  const workers = new WorkerDao(stack.db);
  return new EventRegistrationBloc(eventId, {
    repository: stack.repository,
    fetchTimes: tracker,
    viewerId: () => eventViewerOf(local.service),
    cachedLiteWorkers: (ids) => workers.getLiteWorkersByIds(ids),
    track: (name, parameters) => tracked.push([name, JSON.stringify(parameters)]),
  });
}

/** The first state, not loading, whose summary passes the test. */
const settled = (
  bloc: EventRegistrationBloc,
  test: (summary: EventAttendanceSummary) => boolean = () => true,
) =>
  firstValueFrom(
    bloc.registrationsLoader.holder.subject.pipe(
      filter(
        (s): s is DataState<EventAttendanceSummary> =>
          !isStreamError(s) && !s.isLoading && s.data != null && test(s.data),
      ),
    ),
  );

/** Every state the loader publishes from now on. */
function recordStates(
  bloc: EventRegistrationBloc,
): StreamEvent<DataState<EventAttendanceSummary>>[] {
  const states: StreamEvent<DataState<EventAttendanceSummary>>[] = [];
  // States are kept from the subscription on, so this has to be called before the action whose
  // intermediate states matter.
  bloc.registrationsLoader.holder.subject.subscribe((s) => states.push(s));
  return states;
}

/**
 * A screen that is present throughout. The given function plays the user: it returns the filled
 * form, or null for a dismissed one.
 */
const ui = (answer: (q: pb.QuestionnaireInfo) => pb.QuestionnaireInfo | null): RegistrationUi => ({
  hasNavigator: true,
  // If this were false, changeStatus would stop quietly after fetching the questionnaire, without
  // saving or reporting an error.
  mounted: () => true,
  showRegistrationForm: async (q) => answer(q),
});

/**
 * Bodies travel as binary protobuf, so they are decoded before a test can look at their fields.
 */
const savedBodies = () =>
  local.service.requests
    .forPath(saveEventRegistrationPath)
    .map((r) => fromBinary(pb.SaveEventRegistrationRequestSchema, r.body as Uint8Array));

describe("the registrations loader", () => {
  // The age limit is five minutes: at 4 the stored fetch time is still fresh and the new bloc does
  // not load by itself, at 6 it is stale and one request follows.
  it.each([
    [4, 0],
    [6, 1],
  ])("a bloc made %s minutes after a fetch makes %s requests", async (minutes, requests) => {
    const stack = await openEventsStack(local.service);
    const clock = new ManualClock();
    // Both blocs use this tracker and its manual clock. With a tracker of its own the second bloc
    // would know nothing of the first fetch and would request in either case.
    const tracker = new FetchTimeTracker(new MemoryBox<Date>(), clock.now);
    const first = blocOf(stack, rsvpEventIds.twoLeft, tracker);
    await settled(first, (s) => s.attendees.length === 3);
    // The first bloc is closed before the count is taken, so the difference below belongs to the
    // second.
    first.dispose();
    const before = local.service.requests.forPath(listPath).length;
    clock.advance(minutes * 60 * 1000);
    const second = blocOf(stack, rsvpEventIds.twoLeft, tracker);
    // A fetch keeps the loader loading until its answer is stored, so a settled state means done.
    await settled(second, (s) => s.attendees.length === 3);
    expect(local.service.requests.forPath(listPath).length - before).toBe(requests);
    second.dispose();
  });

  it("leaves loading only with the fetched answer, never the empty cache read before it", async () => {
    const stack = await openEventsStack(local.service);
    const bloc = blocOf(stack, rsvpEventIds.fullWithViewer, new FetchTimeTracker(new MemoryBox()));
    // Recording starts before the wait, as the state in question would come early, while the cache
    // is still empty.
    const states = recordStates(bloc);
    await settled(bloc, (s) => s.ownStatus === RegistrationStatus.confirmed);
    const shown = states.filter(
      (s): s is DataState<EventAttendanceSummary> => !isStreamError(s) && !s.isLoading,
    );
    // Had the loader left loading on the empty cache, the first settled state would have no own
    // status. The fetch emits the summary of the written rows itself before the loading mark
    // clears.
    expect(shown[0]?.data?.ownStatus).toBe(RegistrationStatus.confirmed);
    bloc.dispose();
  });
});

describe("registrations the service sends oddly", () => {
  it("keeps people known only by id, drops one without id, and reads the unspecified answer", async () => {
    const stack = await openEventsStack(local.service);
    await stack.repository.refreshEvent(rsvpEventIds.oddRegistrations, null);
    const event = await stack.dao.getCachedEvent(rsvpEventIds.oddRegistrations);
    const bloc = blocOf(
      stack,
      rsvpEventIds.oddRegistrations,
      new FetchTimeTracker(new MemoryBox()),
    );
    const summary = (await settled(bloc, (s) => s.attendees.length > 0)).data;
    // The first attendee has a known name and is skipped; the other two are known only by id and
    // keep an empty name.
    expect(summary?.attendees.map((w) => w.userId).slice(1)).toEqual([...unnamedRegistreeIds]);
    expect(summary?.attendees.slice(1).map((w) => w.fullName)).toEqual(["", ""]);
    // The viewer's unspecified answer does not count as attending, so all 3 attendees are others.
    expect(summary).toMatchObject({
      ownStatus: RegistrationStatus.unspecified,
      declinedCount: 1,
      otherAttendeeCount: 3,
    });
    // Three attending, one declined and the viewer's unspecified answer make five; the person
    // without an id is not stored.
    expect(await stack.dao.getRegistrations(rsvpEventIds.oddRegistrations)).toHaveLength(5);
    if (event === null || summary == null) throw new Error("no event");
    // Unspecified is read as no answer, so the button still invites the viewer. This single call
    // also writes the one warning counted below.
    const state = attendButtonStateOf(event, summary);
    expect(state.kind).toBe("attendable");
    expect(
      logs.at(LogLevel.WARNING).filter((m) => m.includes(rsvpEventIds.oddRegistrations)),
    ).toHaveLength(1);
    bloc.dispose();
  });
});

describe("changing the status", () => {
  // The event is fetched into the cache first, because changeStatus needs its row. The wait for
  // attendees makes sure the first load is over before a test counts requests or records states;
  // the questionnaire event is let through without attendees.
  async function setUp(eventId: string) {
    const stack = await openEventsStack(local.service);
    await stack.repository.refreshEvent(eventId, null);
    const event = await stack.dao.getCachedEvent(eventId);
    if (event === null) throw new Error("no event");
    const tracked: string[][] = [];
    const bloc = blocOf(stack, eventId, new FetchTimeTracker(new MemoryBox<Date>()), tracked);
    await settled(bloc, (s) => s.attendees.length > 0 || eventId === rsvpEventIds.questionnaire);
    return { stack, event, bloc, tracked };
  }

  it("sends the form's answers with the confirmation and shows the viewer attending", async () => {
    const { event, bloc, tracked } = await setUp(rsvpEventIds.questionnaire);
    // Answers only the first two questions, so the two properties found in the saved body show
    // that the form's result was sent and not the questionnaire as fetched.
    const answered = (q: pb.QuestionnaireInfo) =>
      create(pb.QuestionnaireInfoSchema, {
        questionnaireProperties: q.questionnaireProperties
          .slice(0, 2)
          .map((p) => ({ ...p, value: "Medium" })),
      });
    await bloc.changeStatus(ui(answered), event, RegistrationStatus.confirmed);
    await settled(bloc, (s) => s.ownStatus === RegistrationStatus.confirmed);
    const [body] = savedBodies();
    expect(body?.eventRegistration?.registrationStatus).toBe(pb.EventRegistrationStatus.CONFIRMED);
    expect(body?.eventRegistration?.questionnaireAnswer?.questionnaireProperties).toHaveLength(2);
    // Exactly one tracking call, with the status as text. It is made before the form is asked for,
    // so it records the attempt and not its success.
    expect(tracked).toEqual([
      [
        "CHANGE_EVENT_REGISTRATION_STATUS",
        '{"registration_status":"RegistrationStatus.confirmed"}',
      ],
    ]);
    // Looks at what the service stored, beyond what the request carried.
    const kept = local.service
      .data("acme")
      .eventRegistrations.find((r) => r.eventLite?.eventId === event.id);
    expect(kept?.questionnaireAnswer?.questionnaireProperties[0]?.value).toBe("Medium");
  });

  it("sends nothing when the form is dismissed, reports why and fetches again", async () => {
    const { event, bloc } = await setUp(rsvpEventIds.questionnaire);
    const before = local.service.requests.forPath(listPath).length;
    // The error is published and a new fetch starts right after it, so it has to be recorded as it
    // passes; the settled state at the end no longer shows it.
    const states = recordStates(bloc);
    // This does not reject: changeStatus catches the dismissed form's error, logs it, puts it on
    // the loader and returns it.
    await bloc.changeStatus(
      ui(() => null),
      event,
      RegistrationStatus.confirmed,
    );
    expect(savedBodies()).toHaveLength(0);
    expect(states.filter(isStreamError).map((s) => s.error)[0]).toBeInstanceOf(
      RegistrationFormRequiredError,
    );
    // Waiting for the fetch started by the failure to finish keeps the count below from being read
    // too early.
    await settled(bloc);
    // One more request although the rows are still fresh, since the age limit decides only the
    // automatic load and not an explicit fetch.
    expect(local.service.requests.forPath(listPath).length).toBe(before + 1);
    const severe = logs.at(LogLevel.SEVERE);
    expect(severe).toContain(
      `Failed to save registration for event: ${event.id} with status RegistrationStatus.confirmed`,
    );
  });

  it("keeps the cached rows when the save fails and logs no passcode", async () => {
    const { event, bloc } = await setUp(rsvpEventIds.twoLeft);
    local.service.failures.add({ path: saveEventRegistrationPath, status: 500 });
    // Declining never asks for the form, so the null answer given here is not used and the failure
    // comes from the save alone.
    await bloc.changeStatus(
      ui(() => null),
      event,
      RegistrationStatus.declined,
    );
    const state = await settled(bloc);
    // The viewer had no answer before, and the refused one must not appear as if it had been
    // saved.
    expect(state.data?.ownStatus).toBeNull();
    // Whole entries are searched, with their attached details, as a leak could sit outside the
    // message text.
    expect(logs.entries.some((e) => JSON.stringify(e).includes("472 913"))).toBe(false);
  });

  it("is put on the waiting list by the service when the event is full", async () => {
    const { stack, event, bloc } = await setUp(rsvpEventIds.fullWaitlist);
    await bloc.changeStatus(
      ui(() => null),
      event,
      RegistrationStatus.waiting_list,
    );
    await settled(bloc, (s) => s.ownStatus === RegistrationStatus.waiting_list);
    // The place in the queue is checked after reading the rows back from the service. Positions
    // count from 1, so 3 means two people are ahead.
    await stack.repository.refreshRegistrations(event.id, null);
    await settled(bloc, (s) => s.waitingPosition === 3);
  });
});

describe("the local service's registration rules", () => {
  // The three refusals differ in status code: 409 for no room, 403 for answering on behalf of
  // another person, 400 for an event without registration.
  it.each([
    ["a full event without a waiting list", rsvpEventIds.fullClosed, "self", 409],
    ["someone else's registration", rsvpEventIds.twoLeft, "other", 403],
    ["an event that takes none", rsvpEventIds.noRsvp, "self", 400],
  ])("refuse %s", async (_name, eventId, who, status) => {
    const stack = await openEventsStack(local.service);
    const viewer = eventViewerOf(local.service);
    // The registrant below is the viewer in each case; only the registree changes, which is what
    // makes the second case someone else's registration.
    const registreeId = who === "self" ? viewer : "someone-else";
    // The call goes to the API without the bloc, which would catch the error and return it instead
    // of rejecting.
    await expect(
      stack.api.saveRegistration({
        eventId,
        registreeId,
        registrantId: viewer,
        status: RegistrationStatus.confirmed,
        answer: null,
      }),
    ).rejects.toMatchObject({ statusCode: status });
  });
});
