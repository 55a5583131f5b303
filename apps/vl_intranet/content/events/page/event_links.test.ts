/*
 * Checks the calendar and map links and the time range text of an event against exact strings.
 * Both the links and the range depend on the device's time zone, so a test that reads local time
 * first sets process.env.TZ, and the hooks around each test save and put back the earlier value.
 * Links are mostly parsed with URL again, which shows that special characters survive the
 * encoding.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type CalendarEvent,
  directionsLink,
  mapSearchLink,
  outlookCalendarLink,
  templateCalendarLink,
} from "./event_links";
import { formatEventTimeRange } from "./event_time_range";

let zone: string | undefined;
beforeEach(() => {
  zone = process.env.TZ;
});
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * The name and address carry commas, a semicolon, "&", "#" and "+" on purpose, as these are what a
 * wrongly encoded query would break on. The times are fixed in UTC, and init overrides single
 * fields.
 */
function eventOf(init: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    name: "Town hall, Q1; all",
    body: "<p>Agenda</p>",
    startTime: new Date(Date.UTC(2024, 2, 1, 14, 30)),
    endTime: new Date(Date.UTC(2024, 2, 1, 16, 0)),
    locationAddress: "Rua das Flores & Café #3+4",
    locationCity: "Lisboa",
    locationState: null,
    locationPostalCode: null,
    locationCountry: "Portugal",
    locationDetails: null,
    ...init,
  };
}

const noPlace = { locationAddress: null, locationCity: null, locationCountry: null };

describe("calendar links", () => {
  it("gives Outlook UTC times with milliseconds and the keys in order", () => {
    process.env.TZ = "America/New_York";
    const url = new URL(outlookCalendarLink(eventOf()));
    expect(url.protocol).toBe("ms-outlook:");
    expect([...url.searchParams.keys()]).toEqual([
      "title",
      "start",
      "end",
      "location",
      "description",
    ]);
    // The zone is New York, where this start is 9:30 in the morning, yet the link keeps 14:30 with
    // a Z: the device's zone must not leak into it.
    expect(url.searchParams.get("start")).toBe("2024-03-01T14:30:00.000Z");
    expect(url.searchParams.get("end")).toBe("2024-03-01T16:00:00.000Z");
    expect(url.searchParams.get("location")).toBe("Rua das Flores & Café #3+4 Lisboa, Portugal");
  });

  it("writes the template dates in local time and keeps a bare location key without a place", () => {
    process.env.TZ = "UTC";
    const link = templateCalendarLink(eventOf(noPlace), "https://calendar.example");
    // A null location leaves the key without "=", which the raw string shows; searchParams below
    // reads such a key as an empty string.
    expect(link).toContain("&location&dates=");
    const url = new URL(link);
    expect(url.pathname).toBe("/calendar/render");
    expect(url.searchParams.get("dates")).toBe("20240301T143000/20240301T160000");
    expect(url.searchParams.get("location")).toBe("");
    expect(outlookCalendarLink(eventOf(noPlace))).toContain("&location&description=");
  });

  it("uses the local hours of the device", () => {
    process.env.TZ = "Asia/Kathmandu";
    const url = new URL(templateCalendarLink(eventOf(), "https://calendar.example"));
    // Kathmandu is 5:45 ahead of UTC, so 14:30 becomes 20:15 and 16:00 becomes 21:45.
    expect(url.searchParams.get("dates")).toBe("20240301T201500/20240301T214500");
  });
});

describe("map links", () => {
  const place = "Rua das Flores & Café #3+4, Lisboa";

  it("round-trip a place with query characters", () => {
    const search = new URL(mapSearchLink(place, "https://maps.example"));
    expect(search.pathname).toBe("/maps");
    // An unencoded "#" in the place would cut the query short and turn up here as the hash.
    expect(search.hash).toBe("");
    expect(search.searchParams.get("q")).toBe(place);
    const directions = new URL(directionsLink(place, "https://maps.example"));
    expect(directions.pathname).toBe("/maps/dir/");
    expect([...directions.searchParams.entries()]).toEqual([
      ["api", "1"],
      ["origin", ""],
      ["destination", place],
    ]);
  });
});

describe("formatEventTimeRange", () => {
  it.each([
    ["UTC", Date.UTC(2024, 2, 1, 9), Date.UTC(2024, 2, 1, 11, 30), "Mar 1 at 9AM-11:30AM UTC"],
    ["UTC", Date.UTC(2024, 2, 1, 9), Date.UTC(2024, 2, 2, 17), "Mar 1 at 9AM - Mar 2 at 5PM UTC"],
    // Summer time starts on 10 March: the zone is the start's.
    [
      "America/New_York",
      Date.UTC(2024, 2, 9, 14),
      Date.UTC(2024, 2, 11, 13),
      "Mar 9 at 9AM - Mar 11 at 9AM EST",
    ],
    [
      "America/New_York",
      Date.UTC(2024, 2, 11, 13),
      Date.UTC(2024, 2, 11, 15),
      "Mar 11 at 9AM-11AM EDT",
    ],
    [
      "Asia/Kathmandu",
      Date.UTC(2024, 2, 1, 3, 15),
      Date.UTC(2024, 2, 1, 5, 45),
      "Mar 1 at 9AM-11:30AM GMT+5:45",
    ],
  ])("in %s", (tz, start, end, text) => {
    process.env.TZ = tz;
    const range = formatEventTimeRange(new Date(start), new Date(end));
    // The year is stripped, so the expected texts hold whether or not the range names one.
    expect(range.replace(/, \d{4}/g, "")).toBe(text);
  });
});
