/*
 * Tests the date helpers where local time is least regular: days of 23 and 25 hours, month ends,
 * early years and the limits of the Date range. The first suite runs once per time zone by setting
 * process.env.TZ, so its dates have to be built inside the tests, after that hook has run. The
 * last suite reloads AppStrings, which is shared state, and checks that formats and wording change
 * together.
 */
import { AppStrings } from "@l10n/localized_strings";
import { de } from "date-fns/locale";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  dateTimeFromEpochSeconds,
  dateTimeFromEpochSecondsOrNull,
  daysInMonth,
  endOfMonth,
  formatMonthDay,
  localDateTime,
  parseMonthDayYear,
  startOfMonth,
} from "./dates";
import { formatRelativeDateWithLabel, relativeDayText } from "./relative_day";

const hour = 3_600_000;

/** Each zone with the days (month index, day) of 2024 on which its clocks move. */
const zones = [
  {
    zone: "America/New_York",
    springForward: [2, 10],
    fallBack: [10, 3],
    // 2024-03-10T00:00:00Z is still the 9th in New York.
    midnightUtcMarch10: { monthDay: "Mar 9", hours: 19 },
  },
  {
    zone: "Europe/Berlin",
    springForward: [2, 31],
    fallBack: [9, 27],
    midnightUtcMarch10: { monthDay: "Mar 10", hours: 1 },
  },
] as const;

const originalZone = process.env.TZ;
// Runs after the whole file, so the suites below the zoned ones still run in the last zone set,
// Europe/Berlin. They compare only local date parts, formatted text or absolute instants.
afterAll(() => {
  process.env.TZ = originalZone;
});

describe.each(zones)("in $zone", ({ zone, springForward, fallBack, midnightUtcMarch10 }) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // Day numbers may run past the month and must roll over: Berlin's March 31 with an offset of 1
  // is day 32, that is April 1.
  const at = (day: readonly [number, number], offsetDays: number, h: number, m = 0, s = 0) =>
    localDateTime(2024, day[0], day[1] + offsetDays, h, m, s);

  // Guards the rest of the suite: if the zone setting had no effect, the cases below could pass
  // without ever crossing a clock change.
  it("really runs in the zone, whose clocks move on the chosen days", () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    expect(at(springForward, 1, 0).getTime() - at(springForward, 0, 0).getTime()).toBe(23 * hour);
    expect(at(fallBack, 1, 0).getTime() - at(fallBack, 0, 0).getTime()).toBe(25 * hour);
  });

  // The tables hold plain numbers and not Dates because they are evaluated while tests are
  // collected, before beforeAll sets the zone.
  type Moment = readonly [
    day: readonly [number, number],
    offsetDays: number,
    hours: number,
    seconds?: number,
  ];
  const moment = ([day, offsetDays, hours, seconds = 0]: Moment) =>
    at(day, offsetDays, hours, 0, seconds);

  // Each row gives now, the date and the expected text. Days count by calendar, not by elapsed
  // time: from 10:00 the day after the spring change back to 10:00 two days earlier is only 47
  // hours, which whole 24-hour steps would call one day. Likewise 23:00 to midnight is a single
  // hour but already "Tomorrow".
  it.each<[string, Moment, Moment, string]>([
    ["the morning after a 23-hour day", [springForward, 0, 10], [springForward, 1, 9], "Tomorrow"],
    [
      "a 23-hour day seen the day after",
      [springForward, 1, 9],
      [springForward, 0, 10],
      "yesterday",
    ],
    ["across a 25-hour day", [fallBack, 0, 23], [fallBack, 1, 0], "Tomorrow"],
    ["two days ahead across the change", [fallBack, 0, 10], [fallBack, 2, 10], "in 2 days"],
    [
      "two days back across the change",
      [springForward, 1, 10],
      [springForward, -1, 10],
      "2 days ago",
    ],
    ["earlier today", [fallBack, 0, 10], [fallBack, 0, 7], "3 hours ago"],
    ["a few seconds from now", [fallBack, 0, 10], [fallBack, 0, 10, 30], "now"],
  ])("relativeDayText: %s is %j", (_name, now, date, text) => {
    expect(relativeDayText(moment(date), { now: moment(now) })).toBe(text);
  });

  it("relativeDayText writes the date three or more days away", () => {
    const now = at(springForward, 0, 12);
    const date = at(springForward, 3, 8);
    // Derived from the date because it differs by zone: March 13 in New York, April 3 in Berlin.
    const expected = `${date.toLocaleString("en-US", { month: "short" })} ${date.getDate()}, 2024`;
    expect(relativeDayText(date, { now })).toBe(expected);
    expect(relativeDayText(at(springForward, -3, 8), { now })).toMatch(
      /^[A-Z][a-z]{2} \d{1,2}, 2024$/,
    );
  });

  it.each([
    ["Starts", "Starts: Tomorrow"],
    ["", "Tomorrow"],
    [null, "Tomorrow"],
  ])("formatRelativeDateWithLabel with the label %j", (label, text) => {
    const now = at(springForward, 0, 12);
    expect(formatRelativeDateWithLabel(at(springForward, 1, 12), label, { now })).toBe(text);
  });

  it("reads epoch seconds as local date-times", () => {
    // The same instant is 19:00 on March 9 in New York and 01:00 on March 10 in Berlin, so a
    // helper reading UTC parts would fail in both zones.
    const date = dateTimeFromEpochSeconds(1_710_028_800n);
    expect(date.toISOString()).toBe("2024-03-10T00:00:00.000Z");
    expect(date.getHours()).toBe(midnightUtcMarch10.hours);
    expect(formatMonthDay(date)).toBe(midnightUtcMarch10.monthDay);
    // Zero seconds count as no date here, not as the start of 1970.
    expect(dateTimeFromEpochSecondsOrNull(0n)).toBeNull();
  });

  it("keeps month boundaries at local midnight and the time of day across a change", () => {
    const lateInSpringMonth = at(springForward, 0, 12, 30);
    // The first of the month lies before the clock change and noon of this day after it.
    // Subtracting the elapsed days and hours as milliseconds would land at 23:00 on February 29,
    // so the start has to be built from calendar parts.
    const start = startOfMonth(lateInSpringMonth);
    expect([start.getDate(), start.getHours(), start.getMinutes()]).toEqual([1, 0, 0]);
    expect(start.getMonth()).toBe(springForward[0]);

    const early = localDateTime(2024, fallBack[0], 1, 10, 30);
    // The end of the month is its last day at the given time of day, not its last instant, and
    // 10:30 must survive the 25-hour day in between.
    const end = endOfMonth(early);
    expect([end.getDate(), end.getHours(), end.getMinutes()]).toEqual([daysInMonth(early), 10, 30]);
  });

  // Expected parts are year, zero-based month and day. Year 50 must stay 50, though the Date
  // constructor reads 0 to 99 as 1900 to 1999. Impossible days are refused rather than rolled
  // over, so 4/31 does not become May 1, and `1x` is refused although parseInt would read it as 1.
  it.each([
    ["2/29/2024", [2024, 1, 29]],
    ["3/10/2024", [2024, 2, 10]],
    ["2/29/1200", [1200, 1, 29]],
    ["1/1/50", [50, 0, 1]],
    ["2/29/2023", null],
    ["13/1/2020", null],
    ["0/10/2020", null],
    ["1/1/0", null],
    ["2020/01/31", null],
    ["4/31/2024", null],
    ["1/2", null],
    ["1/2/3/4", null],
    ["a/b/2020", null],
    ["1x/2/2020", null],
    [null, null],
  ] as const)("parseMonthDayYear(%j)", (text, parts) => {
    const parsed = parseMonthDayYear(text);
    if (parts === null) {
      expect(parsed).toBeNull();
      return;
    }
    expect(parsed).not.toBeNull();
    const date = parsed as Date;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      ...parts,
      0,
    ]);
  });
});

describe("month lengths and epoch ranges", () => {
  // February has 28 days here in 1200 and 1580, although plain Date arithmetic gives 29 for both;
  // 2000 does get 29. Replacing the helper with such arithmetic would change the early years.
  it.each([
    [2024, 1, 29],
    [2023, 1, 28],
    [1900, 1, 28],
    [2000, 1, 29],
    [1200, 1, 28],
    [1580, 1, 28],
    [2024, 3, 30],
    [2024, 11, 31],
  ])("daysInMonth of %i-%i is %i", (year, monthIndex, days) => {
    expect(daysInMonth(localDateTime(year, monthIndex, 10))).toBe(days);
  });

  it("endOfMonth of February 1200 is the 28th", () => {
    expect(endOfMonth(localDateTime(1200, 1, 10, 10, 30)).getDate()).toBe(28);
    expect(endOfMonth(localDateTime(2024, 1, 10, 10, 30)).getDate()).toBe(29);
  });

  it("refuses seconds outside the date range, naming millisecondsSinceEpoch", () => {
    // A Date reaches 8.64e15 milliseconds either side of the epoch, which is exactly
    // 8,640,000,000,000 seconds; one second more has to throw instead of giving an invalid date.
    expect(dateTimeFromEpochSeconds(8_640_000_000_000n).getTime()).toBe(8.64e15);
    expect(dateTimeFromEpochSeconds(-8_640_000_000_000n).getTime()).toBe(-8.64e15);
    expect(() => dateTimeFromEpochSeconds(8_640_000_000_001n)).toThrow(/millisecondsSinceEpoch/);
    expect(() => dateTimeFromEpochSeconds(-9_223_372_036_854_775_808n)).toThrow(RangeError);
  });

  it("formatMonthDay keeps the pattern's order in another locale", () => {
    // A locale passed as an option translates only the month name. The order turns to day first,
    // as in "10 mars" below, when the loaded strings change.
    expect(formatMonthDay(localDateTime(2024, 2, 10, 12), { locale: de })).toBe("März 10");
  });
});

describe("dates in the locale of the loaded strings", () => {
  // Puts English back even if the test fails between its two loads.
  afterAll(() => AppStrings.load({ languageCode: "en", countryCode: "US" }));

  it("follow a load, with the texts of the table that serves it", async () => {
    const now = localDateTime(2024, 2, 10, 12);
    // A function, so that each call formats the same dates again with the strings loaded at that
    // moment.
    const cases = () => [
      formatMonthDay(now),
      relativeDayText(localDateTime(2024, 2, 13, 12), { now }),
      relativeDayText(localDateTime(2024, 2, 12, 12), { now }),
      relativeDayText(localDateTime(2024, 2, 11, 12), { now }),
    ];
    expect(cases()).toEqual(["Mar 10", "Mar 13, 2024", "in 2 days", "Tomorrow"]);
    await AppStrings.load({ languageCode: "fr" });
    // The French table serves the texts, and the dates turn French, in French order, with it.
    expect(cases()).toEqual(["10 mars", "13 mars 2024", "dans 2 jours", "Demain"]);
    await AppStrings.load({ languageCode: "en", countryCode: "US" });
    expect(cases()).toEqual(["Mar 10", "Mar 13, 2024", "in 2 days", "Tomorrow"]);
  });
});
