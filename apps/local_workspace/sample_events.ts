/*
 * Builds a workspace's sample events and the registrations for them from a fixed table of plans,
 * each plan giving a start, a length, a registration option and the kind of place and cover. The
 * table supplies the times and the odd cases, while a faker seeded from the workspace name
 * supplies texts and people, so the same name and inputs give the same events within one UTC day.
 * The entry point first replaces the sample's events, then derives registrations from them, and
 * last hands the sample on for the RSVP cases. Pictures start on a placeholder origin and are
 * moved to the workspace's own in a separate later step.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { en, Faker } from "@faker-js/faker";
import { filesOrigin } from "./sample_rich_posts";
import { addRsvpSampleEvents } from "./sample_rsvp_events";

// About twenty events around the day the service starts, so past, ongoing and upcoming ones
// look right whenever the app runs. Times are whole hours from midnight (UTC) of that day, so
// the events are the same all day long; texts come from a faker of their own, so adding the
// events changes none of the other sample values.

/** Listed like any other, but "api/v1/event/get" no longer finds it (404). */
export const deletedEventId = "event-0099";

/**
 * Milliseconds, as Date uses; values are turned into whole seconds only when they are stored in a
 * message.
 */
const hour = 3600 * 1000;
const day = 24 * hour;

/**
 * Takes a zero-based index and counts from one: 0 gives "event-0001" and 19 gives "event-0020".
 */
export const eventIdOf = (n: number) => `event-${String(n + 1).padStart(4, "0")}`;
/**
 * The floor is needed because BigInt throws on a number with a fraction.
 */
const seconds = (ms: number) => BigInt(Math.floor(ms / 1000));

/**
 * One row of the table below; negative start hours lie before today, so -30 * 24 + 15 is 15:00
 * thirty days ago.
 */
interface EventPlan {
  /** Start, in hours from the day's midnight (UTC). */
  readonly startHour: number;
  /**
   * Length from the start, which may run past midnight: a start at -16 with 58 hours ends at hour
   * 42, tomorrow at 18:00.
   */
  readonly hours: number;
  readonly option: pb.EventRegistrationOption;
  /**
   * "json" gives a full address, "empty" leaves both the map and the room blank, and "unreadable"
   * stores plain text where a reader expects JSON.
   */
  readonly place: "json" | "empty" | "unreadable";
  readonly cover: "photo" | "capitals" | "bareName" | "configurable" | "blankIcon" | "none";
  /**
   * Index into the groups passed in, wrapped by their count: with two groups, 3 picks the second.
   */
  readonly groupIndex: number;
}

const O = pb.EventRegistrationOption;
/**
 * The position of a row matters: it sets the event's id, whether it has a meeting link and how
 * many people register. A row put in the middle renumbers those after it and shifts their random
 * texts, so new rows disturb least at the end. The first row also serves as the pattern for the
 * deleted event.
 */
const plans: readonly EventPlan[] = [
  {
    startHour: -30 * 24 + 15,
    hours: 2,
    option: O.NOT_NEEDED,
    place: "json",
    cover: "photo",
    groupIndex: 0,
  },
  {
    startHour: -10 * 24 + 9,
    hours: 3,
    option: O.RSVP_CLOSE_ON_TIME,
    place: "empty",
    cover: "none",
    groupIndex: 1,
  },
  {
    startHour: -2 * 24 + 13,
    hours: 1,
    option: O.UNSPECIFIED,
    place: "json",
    cover: "configurable",
    groupIndex: 0,
  },
  // Ongoing all day: from yesterday morning until tomorrow evening.
  {
    startHour: -24 + 8,
    hours: 58,
    option: O.RSVP_OPEN_INDEFINITELY,
    place: "json",
    cover: "photo",
    groupIndex: 1,
  },
  {
    startHour: 0,
    hours: 24,
    option: O.NOT_NEEDED,
    place: "empty",
    cover: "bareName",
    groupIndex: 0,
  },
  {
    startHour: 24 + 10,
    hours: 2,
    option: O.RSVP_CLOSE_ON_REGISTRATION_COUNT,
    place: "unreadable",
    cover: "capitals",
    groupIndex: 2,
  },
  // Over two days.
  {
    startHour: 2 * 24 + 9,
    hours: 32,
    option: O.RSVP_CLOSE_INDEFINITELY,
    place: "json",
    cover: "photo",
    groupIndex: 1,
  },
  {
    startHour: 3 * 24 + 16,
    hours: 1,
    option: O.RSVP_OPEN_INDEFINITELY,
    place: "json",
    cover: "blankIcon",
    groupIndex: 0,
  },
  // Several in the weeks that follow.
  {
    startHour: 8 * 24 + 9,
    hours: 2,
    option: O.NOT_NEEDED,
    place: "json",
    cover: "none",
    groupIndex: 1,
  },
  {
    startHour: 10 * 24 + 11,
    hours: 1,
    option: O.RSVP_CLOSE_ON_TIME,
    place: "empty",
    cover: "photo",
    groupIndex: 0,
  },
  {
    startHour: 12 * 24 + 14,
    hours: 3,
    option: O.RSVP_OPEN_INDEFINITELY,
    place: "json",
    cover: "configurable",
    groupIndex: 3,
  },
  {
    startHour: 15 * 24 + 9,
    hours: 8,
    option: O.UNSPECIFIED,
    place: "json",
    cover: "photo",
    groupIndex: 1,
  },
  {
    startHour: 20 * 24 + 17,
    hours: 2,
    option: O.RSVP_CLOSE_ON_REGISTRATION_COUNT,
    place: "json",
    cover: "none",
    groupIndex: 0,
  },
  {
    startHour: 25 * 24 + 12,
    hours: 1,
    option: O.NOT_NEEDED,
    place: "empty",
    cover: "photo",
    groupIndex: 2,
  },
  {
    startHour: 35 * 24 + 10,
    hours: 4,
    option: O.RSVP_CLOSE_INDEFINITELY,
    place: "json",
    cover: "photo",
    groupIndex: 1,
  },
  {
    startHour: 40 * 24 + 15,
    hours: 2,
    option: O.RSVP_OPEN_INDEFINITELY,
    place: "json",
    cover: "configurable",
    groupIndex: 0,
  },
  {
    startHour: 50 * 24 + 9,
    hours: 3,
    option: O.NOT_NEEDED,
    place: "json",
    cover: "none",
    groupIndex: 1,
  },
  {
    startHour: 60 * 24 + 13,
    hours: 2,
    option: O.RSVP_CLOSE_ON_TIME,
    place: "empty",
    cover: "photo",
    groupIndex: 3,
  },
  {
    startHour: 75 * 24 + 18,
    hours: 3,
    option: O.UNSPECIFIED,
    place: "json",
    cover: "photo",
    groupIndex: 0,
  },
  {
    startHour: 90 * 24 + 9,
    hours: 6,
    option: O.RSVP_OPEN_INDEFINITELY,
    place: "json",
    cover: "none",
    groupIndex: 1,
  },
];

const cities = [
  { city: "Lisbon", state: "Lisboa", country: "Portugal", postalCode: "1100-148" },
  { city: "Austin", state: "TX", country: "United States", postalCode: "78701" },
  { city: "Toronto", state: "ON", country: "Canada", postalCode: "M5H 2N2" },
];

/**
 * Only the "json" case draws from the faker, so changing a plan's place also changes the texts of
 * the events after it.
 */
function locationMapOf(faker: Faker, plan: EventPlan): string {
  if (plan.place === "empty") return "";
  if (plan.place === "unreadable") return "Main hall, second floor";
  const city = faker.helpers.arrayElement(cities);
  return JSON.stringify({
    address: faker.location.streetAddress(),
    ...city,
    lat: faker.location.latitude(),
    lng: faker.location.longitude(),
  });
}

// The skyline the service draws in the workspace's colours (sample_images.ts), on the workspace
// origin once it is known.
const photo = `${filesOrigin}/sample-images/login.svg`;

/**
 * Returns a fragment to spread into the event: a picture address, a configurable cover or nothing,
 * never two of them together.
 */
function coverOf(plan: EventPlan) {
  switch (plan.cover) {
    case "photo":
      return { imgUrl: photo };
    case "capitals":
      // Five characters reach the end of "https" and also suit "http:"; the host and path keep
      // their case.
      return { imgUrl: photo.toUpperCase().slice(0, 5) + photo.slice(5) };
    case "bareName":
      return { imgUrl: "team-offsite.jpg" };
    case "configurable":
      return {
        configurableCover: create(pb.ConfigurableCoverSchema, {
          configurableCoverIcon: "🎉",
          configurableCoverBackground: "#FFE0B2",
        }),
      };
    // A single space is not an empty string, so a plain check for emptiness does not catch this
    // icon although nothing shows.
    case "blankIcon":
      return {
        configurableCover: create(pb.ConfigurableCoverSchema, {
          configurableCoverIcon: " ",
          configurableCoverBackground: "#C8E6C9",
        }),
      };
    case "none":
      return {};
  }
}

/**
 * The paragraphs are drawn before the catch phrase that is placed ahead of them; swapping the two
 * calls would change the generated texts.
 */
function bodyOf(faker: Faker): string {
  const paragraphs = faker.lorem.paragraphs(2, "\n").split("\n");
  return [
    `<p><strong>${faker.company.catchPhrase()}</strong></p>`,
    ...paragraphs.map((p) => `<p>${p}</p>`),
  ].join("");
}

const titles = [
  "Town hall",
  "Team offsite",
  "Lunch and learn",
  "Quarterly planning",
  "Welcome breakfast",
  "Design review",
  "Charity run",
  "Security training",
];

/**
 * Only the option that closes on time gets a window: an event starting on 20 June at 09:00 opens
 * on 6 June and closes on 19 June, both at 09:00. Other options store 0 for both times. A capacity
 * of 25 and a waiting list come only with the option that closes on a count.
 */
function registrationOf(plan: EventPlan, start: number): pb.EventRegistrationInfo {
  const closes = plan.option === O.RSVP_CLOSE_ON_TIME;
  return create(pb.EventRegistrationInfoSchema, {
    registrationOption: plan.option,
    openTime: closes ? seconds(start - 14 * day) : 0n,
    closeTime: closes ? seconds(start - day) : 0n,
    registrationMaxCapacity: plan.option === O.RSVP_CLOSE_ON_REGISTRATION_COUNT ? 25 : 0,
    allowWaitingList: plan.option === O.RSVP_CLOSE_ON_REGISTRATION_COUNT,
  });
}

/** The sample events, the deleted one last; `now` picks the day they are laid around. */
export function makeSampleEvents(
  name: string,
  workers: readonly pb.Worker[],
  teams: readonly pb.Team[],
  now: Date,
): pb.Event[] {
  // The draws below share this one faker, so their order is part of the result: adding, removing
  // or moving a call changes the values drawn after it.
  const faker = new Faker({ locale: [en] });
  // Folds the name into an unsigned 32-bit seed. The product stays below 2^53, so it is exact
  // before the shift cuts it down.
  faker.seed([...`${name}/events`].reduce((hash, c) => (hash * 31 + c.charCodeAt(0)) >>> 0, 7));
  // Rounds down to the UTC day: 17:20 on 6 January becomes 00:00 that day, and a start hour of 34
  // then means 10:00 on the 7th.
  const midnight = Math.floor(now.getTime() / day) * day;
  // Publishers come from the first 40 workers; there must be at least one, since the publisher's
  // fields are read without a check.
  const people = workers.slice(0, 40);
  // The extra row copies the first plan but starts sixty days back at 09:00. Being past the end of
  // the plans, it takes the deleted id below.
  const all = [...plans, { ...plans[0], startHour: -60 * 24 + 9 }];
  return all.map((plan, n) => {
    const start = midnight + plan.startHour * hour;
    const publisher = faker.helpers.arrayElement(people);
    // With no groups the remainder is NaN and the lookup gives undefined, which the owner group
    // below turns into blank values.
    const team = teams[plan.groupIndex % teams.length];
    const lite = create(pb.WorkerLiteSchema, {
      userId: publisher.userId,
      name: publisher.name,
      avatarUrl: publisher.avatarUrl,
    });
    return create(pb.EventSchema, {
      eventId: n < plans.length ? eventIdOf(n) : deletedEventId,
      name: `${faker.helpers.arrayElement(titles)}: ${faker.company.buzzNoun()}`,
      active: true,
      summary: faker.lorem.sentence(),
      body: bodyOf(faker),
      locationMap: locationMapOf(faker, plan),
      locationDetails:
        plan.place === "empty" ? "" : `Room ${faker.number.int({ min: 1, max: 40 })}`,
      zoomLink: n % 4 === 1 ? `https://meet.example.com/${faker.string.alphanumeric(10)}` : "",
      zoomPasscode: n % 4 === 1 ? faker.string.numeric(6) : "",
      registrationInfo: registrationOf(plan, start),
      startTime: seconds(start),
      endTime: seconds(start + plan.hours * hour),
      creator: lite,
      publisher: lite,
      updater: lite,
      created: seconds(start - 21 * day),
      lastPublished: seconds(start - 20 * day),
      timezone: "UTC",
      ownerGroup: create(pb.TeamLiteSchema, {
        teamId: team?.teamId ?? "",
        name: team?.name ?? "",
        numMembers: team?.numMembers ?? 0n,
        privacySetting: team?.privacySetting,
      }),
      ...coverOf(plan),
    });
  });
}

/** The short form of an event, as lists carry it. */
export function eventLiteOf(event: pb.Event): pb.EventLite {
  // The body goes along with the short form, while active, creator and updater do not.
  return create(pb.EventLiteSchema, {
    eventId: event.eventId,
    name: event.name,
    summary: event.summary,
    imgUrl: event.imgUrl,
    locationMap: event.locationMap,
    locationDetails: event.locationDetails,
    zoomLink: event.zoomLink,
    zoomPasscode: event.zoomPasscode,
    startTime: event.startTime,
    endTime: event.endTime,
    created: event.created,
    publisher: event.publisher,
    lastPublished: event.lastPublished,
    timezone: event.timezone,
    registrationInfo: event.registrationInfo,
    questionnaireInfo: event.questionnaireInfo,
    disableEmoji: event.disableEmoji,
    disableComments: event.disableComments,
    ownerGroup: event.ownerGroup,
    body: event.body,
    configurableCover: event.configurableCover,
  });
}

/** Points the events' pictures at the workspace's own origin. */
export function addSampleEventImages(events: readonly pb.Event[], origin: string): void {
  // Comparing from the colon onwards leaves the scheme out, so the cover with the capital scheme
  // matches too. Bare file names and events without a picture stay as they are.
  const scheme = filesOrigin.indexOf(":");
  for (const event of events) {
    if (event.imgUrl.slice(scheme).startsWith(filesOrigin.slice(scheme))) {
      // Keeps the letter case of the scheme: one cover is written in capitals on purpose.
      const capitals = event.imgUrl.startsWith("HTTP");
      // Upper-cases only the leading letters of the new origin, which end at the colon.
      const own = capitals ? origin.replace(/^[a-z]+/, (s) => s.toUpperCase()) : origin;
      // Changing case keeps the length, so cutting by the placeholder's length leaves exactly the
      // path in both spellings.
      event.imgUrl = own + event.imgUrl.slice(filesOrigin.length);
    }
  }
}

const statusCycle = [
  pb.EventRegistrationStatus.CONFIRMED,
  pb.EventRegistrationStatus.CONFIRMED,
  pb.EventRegistrationStatus.WAITING_LIST,
  pb.EventRegistrationStatus.DECLINED,
];

/** A few people registered for each event that takes registrations, the same on every run. */
function registrationsOf(events: readonly pb.Event[], workers: readonly pb.Worker[]) {
  const registrations: pb.EventRegistration[] = [];
  events.forEach((event, n) => {
    const option = event.registrationInfo?.registrationOption ?? O.UNSPECIFIED;
    // Options that are closed for good still get registrations; only these two are skipped, and
    // the deleted event, copied from a plan that needs none, falls under them.
    if (option === O.UNSPECIFIED || option === O.NOT_NEEDED) return;
    // Between one and four people, by position: the event at index 5 gets two, at index 7 four,
    // which is when each entry of the status cycle is used.
    const count = 1 + (n % 4);
    for (let i = 0; i < count; i += 1) {
      // Index 5 with 50 workers picks workers 35 and 38. With more than nine workers the picks for
      // one event are all different; with fewer, a person can come up twice.
      const worker = workers[(n * 7 + i * 3) % Math.max(workers.length, 1)];
      if (worker === undefined) continue;
      registrations.push(
        create(pb.EventRegistrationSchema, {
          eventLite: create(pb.EventLiteSchema, { eventId: event.eventId }),
          registree: create(pb.WorkerLiteSchema, { userId: worker.userId, name: worker.name }),
          registrationStatus: statusCycle[i % statusCycle.length],
          created: event.created + BigInt(3600 * (i + 1)),
        }),
      );
    }
  });
  return registrations;
}

/** The parts of a workspace's sample data the events are made from and kept in. */
interface EventSampleParts {
  readonly name: string;
  readonly workers: readonly pb.Worker[];
  readonly teams: readonly pb.Team[];
  readonly memberships: readonly { teamId: string; userId: string }[];
  events: pb.Event[];
  eventRegistrations: pb.EventRegistration[];
}

/** Adds the events and their registrations to a workspace's sample data. */
export function addSampleEvents(sample: EventSampleParts, now: Date): void {
  // Keeps groups with other id prefixes from becoming owners; four groups match the plans' indexes
  // 0 to 3.
  const groups = sample.teams.filter((team) => team.teamId.startsWith("team-")).slice(0, 4);
  // Replaces the list rather than adding to it, so events put there earlier are lost.
  sample.events = makeSampleEvents(sample.name, sample.workers, groups, now);
  sample.eventRegistrations = registrationsOf(sample.events, sample.workers);
  // Must stay last: the two assignments above would overwrite anything this call puts in those
  // lists.
  addRsvpSampleEvents(sample, now);
}
