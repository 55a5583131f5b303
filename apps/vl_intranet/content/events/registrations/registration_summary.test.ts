import { makeRow } from "@cache_db/rows/cache_row";
import { eventRegistrationsTable } from "@cache_db/schema/tables/content_item_tables";
import { RegistrationStatus } from "@core/enums/app_enums";
import { describe, expect, it } from "vitest";
import type { RegistrationStatusMember } from "../events_models";
import { litePerson } from "../testing/lite_people";
import { summarizeEventRegistrations } from "./registration_summary";

const S = RegistrationStatus;
/**
 * The index becomes the hour of creation, so the order of the pairs is also the creation order.
 * The summarizer does not sort, and queue places depend on this order.
 */
const rowsOf = (entries: [string, RegistrationStatusMember][]) =>
  entries.map(([registreeId, status], i) =>
    makeRow(eventRegistrationsTable, {
      eventId: "ev",
      created: new Date(Date.UTC(2024, 0, 1, i)),
      registreeId,
      status,
    }),
  );

/** The cache as a lookup: "X" is never cached; order follows the ids asked. */
const cache = async (ids: readonly string[]) =>
  ids.filter((id) => id !== "X").map((id) => litePerson(id));

describe("summarizeEventRegistrations", () => {
  // In the last case the waiting ids are A, B, me, so the viewer's place is 1 + 2 = 3. The later
  // row replaces the viewer's status, yet the earlier declined row still counts. With "X"
  // uncached, two of three confirmed people are found, leaving 2 - 1 = 1 other attendee.
  it.each([
    [
      "attending, waiting and declined",
      [
        ["A", S.confirmed],
        ["me", S.waiting_list],
        ["B", S.waiting_list],
        ["C", S.declined],
      ],
      {
        attendees: ["A"],
        waitingCount: 2,
        ownStatus: S.waiting_list,
        waitingPosition: 1,
        otherAttendeeCount: 1,
        declinedCount: 1,
      },
    ],
    [
      "the viewer the only attendee",
      [["me", S.confirmed]],
      {
        attendees: ["me"],
        waitingCount: 0,
        ownStatus: S.confirmed,
        waitingPosition: -1,
        otherAttendeeCount: 0,
        declinedCount: 0,
      },
    ],
    [
      "a viewer without a row",
      [
        ["A", S.confirmed],
        ["B", S.waiting_list],
      ],
      {
        attendees: ["A"],
        waitingCount: 1,
        ownStatus: null,
        waitingPosition: -1,
        otherAttendeeCount: 1,
        declinedCount: 0,
      },
    ],
    [
      "an unspecified row of the viewer",
      [
        ["me", S.unspecified],
        ["A", S.unspecified],
      ],
      {
        attendees: [],
        waitingCount: 0,
        ownStatus: S.unspecified,
        waitingPosition: -1,
        otherAttendeeCount: 0,
        declinedCount: 0,
      },
    ],
    [
      "an attendee not cached",
      [
        ["A", S.confirmed],
        ["X", S.confirmed],
        ["me", S.confirmed],
      ],
      {
        attendees: ["A", "me"],
        waitingCount: 0,
        ownStatus: S.confirmed,
        waitingPosition: -1,
        otherAttendeeCount: 1,
        declinedCount: 0,
      },
    ],
    [
      "third in the queue, a later row of the viewer winning",
      [
        ["me", S.declined],
        ["A", S.waiting_list],
        ["B", S.waiting_list],
        ["me", S.waiting_list],
      ],
      {
        attendees: [],
        waitingCount: 3,
        ownStatus: S.waiting_list,
        waitingPosition: 3,
        otherAttendeeCount: 0,
        declinedCount: 1,
      },
    ],
  ] as const)("%s", async (_name, entries, expected) => {
    // The table is declared as const, so its entries are readonly tuples and need the cast to fit
    // rowsOf.
    const summary = await summarizeEventRegistrations(
      rowsOf(entries as unknown as [string, RegistrationStatusMember][]),
      "me",
      cache,
    );
    // Comparing ids keeps the order of attendees under test without spelling out whole people.
    expect({ ...summary, attendees: summary.attendees.map((w) => w.userId) }).toEqual(expected);
  });
});
