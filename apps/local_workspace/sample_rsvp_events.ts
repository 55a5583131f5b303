/*
 * Builds a fixed set of sample events with their registrations and appends them to a sample
 * workspace. A table of plans, laid out from one UTC midnight, gives each event's times, option,
 * capacity and registration rows; a loop then turns each plan into protobuf messages, drawing
 * registrees from the workspace's own workers. Two plans get extra data, picked out by event id: a
 * questionnaire with a location, and registrations that lack names. The caller's event and
 * registration arrays are changed in place, so a second call on the same sample would add every id
 * again.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";

// One event per state of the RSVP button, seen by the first member of "team-0001" (the member
// the tests sign in as). They start long after the other samples, so lists show them last;
// only the ended one lies in the past.

const hour = 3600 * 1000;
const day = 24 * hour;
/**
 * BigInt throws on a fraction, so the division is floored first; 1,999 ms becomes 1n.
 */
const seconds = (ms: number) => BigInt(Math.floor(ms / 1000));
const O = pb.EventRegistrationOption;
const S = pb.EventRegistrationStatus;

/**
 * Every id must keep its five-character "rsvp-" start, because the event's name is made by cutting
 * those characters off.
 */
export const rsvpEventIds = {
  endedConfirmed: "rsvp-ended-confirmed",
  noRsvp: "rsvp-not-needed",
  opensHalfPast: "rsvp-opens-0930",
  opensOnHour: "rsvp-opens-0900",
  closed: "rsvp-closed",
  fullWithViewer: "rsvp-full-with-viewer",
  fullWaitlist: "rsvp-full-waitlist",
  fullClosed: "rsvp-full-closed",
  twoLeft: "rsvp-two-left",
  waitingFourth: "rsvp-waiting-fourth",
  questionnaire: "rsvp-questionnaire",
  countNoTimes: "rsvp-count-no-times",
  closedNoTimes: "rsvp-closed-no-times",
  oddRegistrations: "rsvp-odd-registrations",
} as const;

/** Registrees of the odd event that the service knows only by id, so no name reaches the app. */
export const unnamedRegistreeIds = ["user-unnamed-1", "user-unnamed-2"] as const;

/**
 * One row of the event table, with times in milliseconds. An optional field left out still reaches
 * the message as a plain value: 0n for a time, 0 for the capacity, false for the waiting list, and
 * no registrations for the rows.
 */
interface Plan {
  readonly id: string;
  readonly startMs: number;
  readonly option: pb.EventRegistrationOption;
  readonly openMs?: number;
  readonly closeMs?: number;
  readonly capacity?: number;
  readonly waitingList?: boolean;
  /** Statuses of others, in order; "viewer" marks where the viewer's own row goes. */
  readonly rows?: readonly (pb.EventRegistrationStatus | ["viewer", pb.EventRegistrationStatus])[];
}

/**
 * Leaving out the type gives a TEXT question. The person property is compared with undefined
 * rather than tested for truth, so an enum value of 0 would still be set. The choices travel as
 * one comma-separated string that is passed on untouched: splitting "A, B" at the comma leaves a
 * blank before the B.
 */
const property = (init: {
  id: string;
  displayName: string;
  type?: pb.ValueType;
  values?: string;
  personProp?: pb.PersonProp;
}) =>
  create(pb.QuestionnairePropertySchema, {
    id: init.id,
    displayName: init.displayName,
    customizedType: init.type ?? pb.ValueType.TEXT,
    allPossibleValues: init.values ?? "",
    prop:
      init.personProp === undefined
        ? { case: undefined }
        : { case: "personProp", value: init.personProp },
  });

/** Every kind of question the registration form draws, two of them sharing a name. */
export function sampleQuestionnaire(): pb.QuestionnaireInfo {
  const T = pb.ValueType;
  const P = pb.PersonProp;
  // Only the id tells these questions apart. Two are called "Note", and two carry
  // DIETARY_RESTRICTION, one as free text and one as a dropdown, so neither the name nor the
  // person property can serve as a key.
  return create(pb.QuestionnaireInfoSchema, {
    questionnaireProperties: [
      property({ id: "q-date", displayName: "Arrival date", type: T.DATE }),
      property({
        id: "q-size",
        displayName: "T-shirt size",
        type: T.DROPDOWN_LIST_STRING,
        values: "Small,Medium,Large",
      }),
      property({
        id: "q-track",
        displayName: "Track",
        type: T.DROPDOWN_LIST_STRING,
        values: "A, B",
      }),
      property({ id: "q-parking", displayName: "Needs parking", type: T.CHECKBOX_STRING }),
      property({ id: "q-phone", displayName: "Phone", personProp: P.PHONE_NUMBER }),
      property({
        id: "q-address",
        displayName: "Shipping address",
        personProp: P.SHIPPING_ADDRESS,
      }),
      property({
        id: "q-diet-text",
        displayName: "Dietary restriction",
        personProp: P.DIETARY_RESTRICTION,
      }),
      property({
        id: "q-diet-list",
        displayName: "Meal",
        type: T.DROPDOWN_LIST_STRING,
        values: "Any,Vegetarian,Vegan",
        personProp: P.DIETARY_RESTRICTION,
      }),
      property({ id: "q-guests", displayName: "Guests", type: T.NUMBER }),
      property({ id: "q-site", displayName: "Website", type: T.URL }),
      property({ id: "q-note-1", displayName: "Note", type: T.TEXT }),
      property({ id: "q-note-2", displayName: "Note", type: T.TEXT }),
    ],
  });
}

/**
 * Every time is an offset from the given midnight, so the result depends on nothing but that
 * argument. The states follow from the rows set against the capacity: three confirmed of 5 leave
 * two places, and with a capacity of 2 the viewer's row comes after three other waiting ones,
 * which makes it the fourth.
 */
function plansOf(midnight: number): Plan[] {
  const later = midnight + 400 * day + 9 * hour;
  const C = S.CONFIRMED;
  const W = S.WAITING_LIST;
  // Gives ten confirmed rows either way, matching the capacity of 10 in the plans that use it: the
  // viewer and nine others, or ten others.
  const ten = (viewer: boolean) => [
    ...(viewer ? [["viewer", C] as ["viewer", pb.EventRegistrationStatus]] : []),
    ...Array.from({ length: viewer ? 9 : 10 }, () => C),
  ];
  return [
    {
      id: rsvpEventIds.endedConfirmed,
      startMs: midnight - 5 * day + 9 * hour,
      option: O.RSVP_OPEN_INDEFINITELY,
      rows: [["viewer", C], C],
    },
    { id: rsvpEventIds.noRsvp, startMs: later, option: O.NOT_NEEDED },
    {
      id: rsvpEventIds.opensHalfPast,
      startMs: later,
      option: O.RSVP_CLOSE_ON_TIME,
      openMs: midnight + 30 * day + 9.5 * hour,
      closeMs: later - day,
    },
    {
      id: rsvpEventIds.opensOnHour,
      startMs: later,
      option: O.RSVP_CLOSE_ON_TIME,
      openMs: midnight + 30 * day + 9 * hour,
      closeMs: later - day,
    },
    {
      id: rsvpEventIds.closed,
      startMs: later,
      option: O.RSVP_CLOSE_ON_TIME,
      openMs: midnight - 10 * day,
      closeMs: midnight - day,
    },
    {
      id: rsvpEventIds.fullWithViewer,
      startMs: later,
      option: O.RSVP_CLOSE_ON_REGISTRATION_COUNT,
      capacity: 10,
      waitingList: true,
      rows: ten(true),
    },
    {
      id: rsvpEventIds.fullWaitlist,
      startMs: later,
      option: O.RSVP_CLOSE_ON_REGISTRATION_COUNT,
      capacity: 10,
      waitingList: true,
      rows: [...ten(false), W, W],
    },
    {
      id: rsvpEventIds.fullClosed,
      startMs: later,
      option: O.RSVP_CLOSE_ON_REGISTRATION_COUNT,
      capacity: 10,
      waitingList: false,
      rows: ten(false),
    },
    {
      id: rsvpEventIds.twoLeft,
      startMs: later,
      option: O.RSVP_CLOSE_ON_REGISTRATION_COUNT,
      capacity: 5,
      waitingList: true,
      rows: [C, C, C],
    },
    {
      id: rsvpEventIds.waitingFourth,
      startMs: later,
      option: O.RSVP_CLOSE_ON_REGISTRATION_COUNT,
      capacity: 2,
      waitingList: true,
      rows: [C, C, W, W, W, ["viewer", W]],
    },
    { id: rsvpEventIds.questionnaire, startMs: later, option: O.RSVP_OPEN_INDEFINITELY },
    {
      id: rsvpEventIds.countNoTimes,
      startMs: later,
      option: O.RSVP_CLOSE_ON_REGISTRATION_COUNT,
      capacity: 25,
      waitingList: false,
    },
    { id: rsvpEventIds.closedNoTimes, startMs: later, option: O.RSVP_CLOSE_INDEFINITELY },
    // The viewer's own answer is unspecified; the people without names and a registration
    // without anyone are added after the plan's rows.
    {
      id: rsvpEventIds.oddRegistrations,
      startMs: later,
      option: O.RSVP_OPEN_INDEFINITELY,
      rows: [C, S.DECLINED, ["viewer", S.UNSPECIFIED]],
    },
  ];
}

/**
 * Workers, teams and memberships are only read here; the two mutable arrays are the ones appended
 * to.
 */
interface RsvpSample {
  readonly workers: readonly pb.Worker[];
  readonly teams: readonly pb.Team[];
  readonly memberships: readonly { teamId: string; userId: string }[];
  events: pb.Event[];
  eventRegistrations: pb.EventRegistration[];
}

/** The member the RSVP events are seen by; none in a sample without "team-0001". */
export function rsvpViewerOf(sample: Pick<RsvpSample, "memberships">): string | null {
  // The first match in list order wins, so reordering the memberships can move the viewer's rows
  // to another person.
  return sample.memberships.find((m) => m.teamId === "team-0001")?.userId ?? null;
}

/**
 * Accepts a missing worker and gives empty strings for the id and name, which covers a sample with
 * nobody besides the viewer.
 */
const lite = (worker: pb.Worker | undefined) =>
  create(pb.WorkerLiteSchema, { userId: worker?.userId ?? "", name: worker?.name ?? "" });

/** Appends the RSVP events and their registrations; `now` picks the day they are laid from. */
export function addRsvpSampleEvents(sample: RsvpSample, now: Date): void {
  const viewerId = rsvpViewerOf(sample);
  const team = sample.teams.find((t) => t.teamId === "team-0001");
  if (viewerId === null || team === undefined) return;
  // The longest plan needs twelve people besides the viewer, ten confirmed and two waiting, so
  // fourteen are enough to avoid repeating anyone within an event.
  const others = sample.workers.filter((w) => w.userId !== viewerId).slice(0, 14);
  const viewer = sample.workers.find((w) => w.userId === viewerId);
  const publisher = lite(others[0]);
  // Rounds down to midnight UTC: 15:20 UTC becomes 00:00 of the same day. Calls made on one UTC
  // day therefore produce identical times.
  const midnight = Math.floor(now.getTime() / day) * day;
  for (const plan of plansOf(midnight)) {
    // Taking the earlier of the start and today keeps creation before both. The ended event, which
    // began five days ago at 09:00, is created 35 days back at 09:00; the later ones 30 days back
    // at midnight.
    const created = Math.min(plan.startMs, midnight) - 30 * day;
    const event = create(pb.EventSchema, {
      eventId: plan.id,
      name: `RSVP sample: ${plan.id.slice(5).replaceAll("-", " ")}`,
      active: true,
      summary: "",
      body: "<p>An event that shows one state of the RSVP button.</p>",
      locationMap: "",
      locationDetails: "",
      registrationInfo: create(pb.EventRegistrationInfoSchema, {
        registrationOption: plan.option,
        openTime: plan.openMs === undefined ? 0n : seconds(plan.openMs),
        closeTime: plan.closeMs === undefined ? 0n : seconds(plan.closeMs),
        registrationMaxCapacity: plan.capacity ?? 0,
        allowWaitingList: plan.waitingList ?? false,
      }),
      startTime: seconds(plan.startMs),
      endTime: seconds(plan.startMs + 2.5 * hour),
      creator: publisher,
      publisher,
      updater: publisher,
      created: seconds(created),
      lastPublished: seconds(created),
      timezone: "UTC",
      ownerGroup: create(pb.TeamLiteSchema, {
        teamId: team.teamId,
        name: team.name,
        numMembers: team.numMembers,
        privacySetting: team.privacySetting,
      }),
    });
    // The location map is a string field, so the address is stored as JSON text; the other events
    // leave it empty.
    if (plan.id === rsvpEventIds.questionnaire) {
      event.questionnaireInfo = sampleQuestionnaire();
      event.zoomLink = "https://meet.example.com/j/8842?pwd=a&b";
      event.zoomPasscode = "472 913";
      event.locationMap = JSON.stringify({
        address: "Rua das Flores & Café #3+4",
        city: "Lisboa",
        state: "Lisboa",
        country: "Portugal",
        postalCode: "1200-195",
      });
      event.locationDetails = "Sala Ærø, 2º andar";
    }
    // Advances only on rows of other people, so the viewer's row uses up no worker. With fewer
    // workers than rows the remainder wraps round and people repeat.
    let other = 0;
    (plan.rows ?? []).forEach((entry, n) => {
      const isViewer = Array.isArray(entry);
      const status = isViewer ? entry[1] : entry;
      const worker = isViewer ? undefined : others[other++ % others.length];
      // Each row is created an hour after the one before, counted over all rows including the
      // viewer's, so sorting by creation time keeps the plan's order and thus the waiting-list
      // places.
      sample.eventRegistrations.push(
        create(pb.EventRegistrationSchema, {
          eventLite: create(pb.EventLiteSchema, { eventId: plan.id }),
          registree: isViewer ? lite(viewer) : lite(worker),
          registrationStatus: status,
          created: seconds(created + (n + 1) * hour),
        }),
      );
    });
    if (plan.id === rsvpEventIds.oddRegistrations) {
      const odd = (registree: pb.WorkerLite, hoursLater: number) =>
        create(pb.EventRegistrationSchema, {
          eventLite: create(pb.EventLiteSchema, { eventId: plan.id }),
          registree,
          registrationStatus: S.CONFIRMED,
          created: seconds(created + hoursLater * hour),
        });
      // These come 10 and 11 hours after the event's creation, behind the plan's three rows at 1
      // to 3 hours and ahead of the last one at 12. A third id here would share that last time.
      for (const [n, userId] of unnamedRegistreeIds.entries()) {
        sample.eventRegistrations.push(odd(create(pb.WorkerLiteSchema, { userId }), 10 + n));
      }
      sample.eventRegistrations.push(odd(create(pb.WorkerLiteSchema, { userId: "" }), 12));
    }
    sample.events.push(event);
  }
}
