/*
 * Checks how an event row, an attendance summary and a moment in time become a button label, its
 * enabled flag and its full flag. The clock is frozen at one noon, and the two builders give an
 * open event and an empty summary that the cases override field by field. The large table walks
 * the rules in attendButtonStateOf, and smaller groups cover the default clock, unspecified
 * answers, epoch close times and the label helpers alone.
 */
import { RegistrationOption, RegistrationStatus } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RegistrationOptionMember, RegistrationStatusMember } from "../events_models";
import { litePerson } from "../testing/lite_people";
import {
  type AttendEvent,
  attendButtonStateOf,
  attendLabel,
  formatEventTime,
  rsvpOpensLabel,
} from "./attend_button_state";
import type { EventAttendanceSummary } from "./registration_summary";

const logs = captureLogs();
const now = Date.UTC(2024, 2, 10, 12, 0);
const hour = 3600 * 1000;
/**
 * Offsets are in hours from the frozen time: at(-1) is an hour ago, at(48) two days ahead.
 */
const at = (offsetHours: number) => new Date(now + offsetHours * hour);

// The clock is set as well as passed in, because some calls below leave out the time and fall back
// to Date.now().
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

/**
 * Without overrides the window opened a day ago, closes in a day, and the event ends a day after
 * that, so the result is a plain "Attend". A case then needs to name only the field that changes
 * the outcome.
 */
function eventOf(init: Partial<AttendEvent> = {}): AttendEvent {
  return {
    id: "ev-1",
    endTime: at(48),
    registrationOption: RegistrationOption.close_on_time,
    registrationOpenTime: at(-24),
    registrationCloseTime: at(24),
    registrationMaxCapacity: null,
    allowWaitingList: null,
    ...init,
  };
}

const people = (n: number) => Array.from({ length: n }, (_, i) => litePerson(`p${i}`));

/**
 * count is a shorthand for that many attendees. A confirmed viewer is taken to be one of them, so
 * count 10 gives otherAttendeeCount 9, while a viewer with no status leaves it at 10. The spread
 * comes last, so a field given explicitly replaces the derived one.
 */
function summaryOf(init: Partial<EventAttendanceSummary> & { count?: number } = {}) {
  const attendees = people(init.count ?? 0);
  const own = init.ownStatus ?? null;
  return {
    attendees,
    waitingCount: 0,
    ownStatus: own,
    waitingPosition: -1,
    otherAttendeeCount: attendees.length - (own === RegistrationStatus.confirmed ? 1 : 0),
    declinedCount: 0,
    ...init,
  };
}

const O = RegistrationOption;
const S = RegistrationStatus;
/**
 * In order: case name, event overrides, summary overrides, then the expected label, enabled and
 * full.
 */
type Case = [
  string,
  Partial<AttendEvent>,
  Parameters<typeof summaryOf>[0],
  string,
  boolean,
  boolean,
];

describe("attendButtonStateOf", () => {
  // Fullness counts the others only. With capacity 10 and the viewer among 10, 9 is below 10, so
  // full is false and the viewer can still switch back to attending. Without the viewer, 10 others
  // fill it, and 2 already waiting make the next place 3. A waitlisted viewer gets full as true in
  // any case, and a closed window only takes away the enabled flag.
  it.each<Case>([
    [
      "an ended event, even to an attendee",
      { endTime: at(-1) },
      { ownStatus: S.confirmed, count: 1 },
      "Event Ended",
      false,
      false,
    ],
    [
      "option unspecified",
      { registrationOption: O.unspecified },
      {},
      "No RSVP Needed",
      false,
      false,
    ],
    ["option not needed", { registrationOption: O.not_needed }, {}, "No RSVP Needed", false, false],
    [
      "capacity 10 with the viewer among 10",
      {
        registrationOption: O.close_on_registration_count,
        registrationMaxCapacity: 10,
        allowWaitingList: true,
      },
      { ownStatus: S.confirmed, count: 10 },
      "Attending",
      true,
      false,
    ],
    [
      "capacity 10 full without the viewer, 2 waiting",
      {
        registrationOption: O.close_on_registration_count,
        registrationMaxCapacity: 10,
        allowWaitingList: true,
      },
      { count: 10, waitingCount: 2 },
      "Join Wait list 3",
      true,
      true,
    ],
    [
      "capacity 10 full, no waiting list",
      {
        registrationOption: O.close_on_registration_count,
        registrationMaxCapacity: 10,
        allowWaitingList: false,
      },
      { count: 10 },
      "RSVP Closed",
      false,
      false,
    ],
    ["capacity 0", { registrationMaxCapacity: 0 }, {}, "Attend", true, false],
    ["no capacity", {}, { count: 3 }, "Attend", true, false],
    [
      "capacity 5 with 3",
      { registrationMaxCapacity: 5, allowWaitingList: true },
      { count: 3 },
      "Attend 2 left",
      true,
      false,
    ],
    [
      "fourth on the waiting list",
      { allowWaitingList: true, registrationMaxCapacity: 2 },
      { ownStatus: S.waiting_list, waitingPosition: 4, count: 2 },
      "Waitlisted 4",
      true,
      true,
    ],
    [
      "waiting with the window closed",
      { registrationCloseTime: at(-1) },
      { ownStatus: S.waiting_list, waitingPosition: 4 },
      "Waitlisted 4",
      false,
      true,
    ],
    ["declined", {}, { ownStatus: S.declined }, "Not Attending", true, false],
    ["closed on time", { registrationCloseTime: at(-1) }, {}, "RSVP Closed", false, false],
    [
      "opening later",
      { registrationOpenTime: new Date(Date.UTC(2024, 2, 12, 9, 30)) },
      {},
      "RSVP opens Mar 12 9:30AM",
      false,
      false,
    ],
    // Options without a closing date send 0 for the times.
    [
      "open indefinitely, times 0",
      {
        registrationOption: O.open_indefinitely,
        registrationOpenTime: new Date(0),
        registrationCloseTime: new Date(0),
      },
      {},
      "Attend",
      true,
      false,
    ],
    [
      "closing on count, times 0",
      {
        registrationOption: O.close_on_registration_count,
        registrationOpenTime: new Date(0),
        registrationCloseTime: new Date(0),
        registrationMaxCapacity: 5,
        allowWaitingList: true,
      },
      { count: 1 },
      "Attend 4 left",
      true,
      false,
    ],
    [
      "closed indefinitely, times 0",
      {
        registrationOption: O.close_indefinitely,
        registrationOpenTime: new Date(0),
        registrationCloseTime: new Date(0),
      },
      {},
      "RSVP Closed",
      false,
      false,
    ],
    ["no open time at all", { registrationOpenTime: null }, {}, "RSVP Closed", false, false],
  ])("%s: %s", (_name, event, summary, label, enabled, full) => {
    const state = attendButtonStateOf(eventOf(event), summaryOf(summary), now);
    // Only these three fields are compared, so a change of kind or colour does not fail the table.
    expect({ label: state.label, enabled: state.enabled, full: state.full }).toEqual({
      label,
      enabled,
      full,
    });
  });

  it("reads the clock when no time is given", () => {
    // An offset of -0.01 hours is 36 seconds before the frozen time, enough for the event to count
    // as ended.
    expect(attendButtonStateOf(eventOf({ endTime: at(-0.01) }), summaryOf()).label).toBe(
      "Event Ended",
    );
    // Two hours earlier, the same kind of event ends an hour in the future, and its window, opened
    // 24 hours before the frozen time, is already open.
    vi.setSystemTime(now - 2 * hour);
    expect(attendButtonStateOf(eventOf({ endTime: at(-1) }), summaryOf()).label).toBe("Attend");
  });

  it("treats an unspecified own status as none, with one warning naming only the event", () => {
    // The cast is needed because the member type leaves unspecified out, although the service can
    // send it.
    const state = attendButtonStateOf(
      eventOf({ id: "ev-secret" }),
      summaryOf({ ownStatus: S.unspecified as RegistrationStatusMember }),
      now,
    );
    expect(state.label).toBe("Attend");
    const warnings = logs.at(LogLevel.WARNING);
    // The count guards against a second warning from the same call.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain("ev-secret");
  });

  // For the first two options a close time of 0 means no close date, so the window stays open. For
  // the other two it is a real date long past, which closes the RSVP.
  it.each([
    [O.open_indefinitely, "Attend"],
    [O.close_on_registration_count, "Attend"],
    [O.close_on_time, "RSVP Closed"],
    [O.close_indefinitely, "RSVP Closed"],
  ] as [RegistrationOptionMember, string][])(
    "a close time at the epoch with %s",
    (option, label) => {
      const event = eventOf({ registrationOption: option, registrationCloseTime: new Date(0) });
      expect(attendButtonStateOf(event, summaryOf(), now).label).toBe(label);
    },
  );
});

describe("the labels", () => {
  // Capacity null or 0 means no limit. Capacity 5 with 3 attending leaves 2. With 5 or even 7
  // attending nothing remains, and the label gives the place after those waiting: 0 waiting gives
  // 1, 2 waiting give 3.
  it.each([
    [null, 0, 0, "Attend"],
    [0, 4, 0, "Attend"],
    [5, 3, 0, "Attend 2 left"],
    [5, 5, 0, "Join Wait list 1"],
    [5, 7, 2, "Join Wait list 3"],
  ])("capacity %s, %s attending, %s waiting", (capacity, count, waiting, label) => {
    expect(attendLabel(capacity, count, waiting)).toBe(label);
  });

  // The edges of a 12-hour clock: midnight and noon both read 12, and minutes are dropped only on
  // the full hour.
  it.each([
    [new Date(2024, 2, 1, 9, 0), "9AM"],
    [new Date(2024, 2, 1, 9, 30), "9:30AM"],
    [new Date(2024, 2, 1, 0, 5), "12:05AM"],
    [new Date(2024, 2, 1, 12, 0), "12PM"],
    [new Date(2024, 2, 1, 23, 59), "11:59PM"],
  ])("time %s is %s", (date, text) => {
    expect(formatEventTime(date)).toBe(text);
  });

  it("names the year of an opening in another year", () => {
    // The frozen clock makes 2024 the current year, so the 2025 date carries its year and the 2024
    // one does not.
    expect(rsvpOpensLabel(new Date(2025, 0, 3, 9, 0))).toBe("RSVP opens Jan 3, 2025 9AM");
    expect(rsvpOpensLabel(new Date(2024, 2, 12, 9, 30))).toBe("RSVP opens Mar 12 9:30AM");
  });
});
