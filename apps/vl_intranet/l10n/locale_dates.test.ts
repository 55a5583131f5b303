/*
 * Pins the exact wording of the date and time texts, first in English and then in other languages.
 * A test sets the current locale name, which the formatters read for themselves on a call, and
 * compares the text of fixed local times. The clock is frozen because the range text compares its
 * dates with the current year. Clock and locale are shared state, so both are put back after a
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentLocaleName } from "./current_locale";
import {
  dateAndTimeText,
  dateTimeRangeText,
  longMonthDayText,
  monthYearText,
  numericDateText,
  timeOfDayText,
  weekdayMonthDayText,
} from "./locale_dates";

// Intl separates some parts with narrow or thin spaces; the tests read them as plain spaces.
const plain = (text: string) => text.replace(/\s/g, " ");

/**
 * Months count from zero, so 1 is February, and 2024 is a leap year, so the 29th exists. The dates
 * are built in local time, which the English texts read back, so those texts come out alike in
 * whatever zone the tests run.
 */
const morning = new Date(2024, 1, 29, 8, 0);
const evening = new Date(2024, 1, 29, 18, 30);
const twoDaysOn = new Date(2024, 2, 2, 18, 0);

// The samples fall in the year the clock is in, so their dates leave the year out.
beforeEach(() => {
  // Only Date is faked; real timers keep running, so nothing that waits on one hangs.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 5, 1));
});
afterEach(() => {
  vi.useRealTimers();
  setCurrentLocaleName("en_US");
});

describe("times and dates in English", () => {
  it("keep the English patterns and the given zone name", () => {
    setCurrentLocaleName("en_US");
    // The whole hour loses its minutes in timeOfDayText ("8AM") but keeps them in dateAndTimeText
    // ("8:00AM").
    expect([
      timeOfDayText(morning),
      timeOfDayText(evening),
      dateTimeRangeText(morning, evening, "UTC"),
      dateTimeRangeText(morning, twoDaysOn, "UTC"),
      dateAndTimeText(morning),
      monthYearText(morning),
      longMonthDayText(morning),
      weekdayMonthDayText(morning),
      numericDateText(new Date(2024, 2, 7)),
    ]).toEqual([
      "8AM",
      "6:30PM",
      "Feb 29 at 8AM-6:30PM UTC",
      "Feb 29 at 8AM - Mar 2 at 6PM UTC",
      "Feb 29, 2024 8:00AM",
      "Feb 2024",
      "February 29",
      "Thu, Feb 29",
      "03/07/2024",
    ]);
  });

  it.each(["pt_BR", "de", "", "BR", "zh_TW"])(
    "are what %o gets, as its texts are English",
    (name) => {
      setCurrentLocaleName(name);
      expect([timeOfDayText(evening), dateTimeRangeText(morning, evening, "UTC")]).toEqual([
        "6:30PM",
        "Feb 29 at 8AM-6:30PM UTC",
      ]);
    },
  );
});

describe("times and dates in another language", () => {
  it.each<[string, string, string, string]>([
    // name, time of day, a day's range without its zone, the numeric date
    ["ru", "18:30", "29 февр., 08:00–18:30", "07.03.2024"],
    ["fr", "18:30", "29 févr., 08:00 – 18:30", "07/03/2024"],
    ["es", "18:30", "29 feb, 8:00–18:30", "07/03/2024"],
    ["tl", "6:30 PM", "Peb 29, 8:00 AM – 6:30 PM", "03/07/2024"],
  ])("%s writes its own order, words and clock, with no English", (name, time, range, numeric) => {
    setCurrentLocaleName(name);
    // Outside English the "UTC" argument is not used: Intl appends its own name for the machine's
    // zone. The text is therefore cut to the expected length before it is compared.
    const shown = plain(dateTimeRangeText(morning, evening, "UTC"));
    expect([
      plain(timeOfDayText(evening)),
      shown.slice(0, range.length),
      numericDateText(new Date(2024, 2, 7)),
    ]).toEqual([time, range, numeric]);
    // The Tagalog range may contain "AM –", since a space stands before its dash; only the English
    // joins "AM-" and "PM-" and the word "at" are ruled out.
    expect(shown).not.toMatch(/\bat\b|AM-|PM-/);
  });

  it("Chinese names both days of a range over two days, on a 24-hour clock", () => {
    setCurrentLocaleName("zh_CN");
    const shown = plain(dateTimeRangeText(morning, twoDaysOn, "UTC"));
    expect(shown).toContain("2/29");
    expect(shown).toContain("3/2");
    expect(shown).toContain("18:00");
    expect([monthYearText(morning), longMonthDayText(morning)]).toEqual(["2024年2月", "2月29日"]);
  });

  it("Russian names the month of a day in its genitive case", () => {
    setCurrentLocaleName("ru");
    expect([longMonthDayText(new Date(2024, 2, 7)), weekdayMonthDayText(morning)]).toEqual([
      "7 марта",
      "чт, 29 февр.",
    ]);
  });

  // The clock stands in 2024, so a start in 2025 brings the year in. The Russian pattern has no
  // end anchor because a zone name follows the range.
  it.each<[string, RegExp]>([
    ["en_US", /^Mar 1, 2025 at 9AM-11:30AM UTC$/],
    ["ru", /^1 мар\. 2025 г\., 09:00–11:30/],
    ["zh_CN", /2025/],
  ])("in %s names the year of a range outside the current year", (name, shown) => {
    setCurrentLocaleName(name);
    const start = new Date(2025, 2, 1, 9, 0);
    const end = new Date(2025, 2, 1, 11, 30);
    expect(plain(dateTimeRangeText(start, end, "UTC"))).toMatch(shown);
  });

  // With 18:30 as start and 08:00 as end, the code formats the start alone and does not call
  // formatRange.
  it("shows an end before the start as the start alone, without throwing", () => {
    setCurrentLocaleName("ru");
    expect(plain(dateTimeRangeText(evening, morning, "UTC"))).toMatch(/^29 февр\., 18:30/);
  });
});
