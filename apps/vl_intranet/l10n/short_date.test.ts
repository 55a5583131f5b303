/*
 * Fixes the clock and the current locale, then checks when a short date shows its year and how
 * each language writes it. Both are shared state, set up before each test and put back after it.
 * The expected texts outside English depend on the runtime's own Intl data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentLocaleName } from "./current_locale";
import { formatShortDate } from "./short_date";

/**
 * Takes the month from 1, where Date counts from 0, and builds local time, which is what the
 * formatting reads.
 */
function at(year: number, month: number, day: number, hour = 12): Date {
  return new Date(year, month - 1, day, hour);
}

describe("formatShortDate", () => {
  beforeEach(() => {
    // Only Date is faked, because formatShortDate takes the current year from new Date(); timers
    // stay real.
    vi.useFakeTimers({ toFake: ["Date"] });
    setCurrentLocaleName("en_US");
  });
  afterEach(() => {
    vi.useRealTimers();
    setCurrentLocaleName("en_US");
  });

  // Calendar years are compared, not the time between: 31 December at 23:00 is one hour before the
  // new year and still shows 2023.
  it.each<[string, Date, Date, string]>([
    ["this year", at(2024, 6, 1), at(2024, 3, 5), "Mar 5"],
    ["another year", at(2024, 6, 1), at(2023, 3, 5), "Mar 5, 2023"],
    ["a later year", at(2024, 6, 1), at(2025, 12, 25), "Dec 25, 2025"],
    ["31 December shown on 1 January", at(2024, 1, 1, 0), at(2023, 12, 31, 23), "Dec 31, 2023"],
    ["1 January shown on 31 December", at(2023, 12, 31, 23), at(2024, 1, 1, 0), "Jan 1, 2024"],
    ["29 February of a leap year", at(2024, 3, 1), at(2024, 2, 29), "Feb 29"],
    ["29 February of an earlier leap year", at(2025, 3, 1), at(2024, 2, 29), "Feb 29, 2024"],
  ])("%s", (_name, now, date, text) => {
    vi.setSystemTime(now);
    expect(formatShortDate(date)).toBe(text);
  });

  it("writes the year with at least four digits", () => {
    vi.setSystemTime(at(2024, 6, 1));
    const early = at(2024, 3, 5);
    early.setFullYear(987);
    expect(formatShortDate(early)).toBe("Mar 5, 0987");
  });

  it.each<[string, string, string]>([
    ["en_US", "Mar 5", "Feb 28, 2023"],
    ["ru", "5 мар.", "28 февр. 2023 г."],
    ["fr_CA", "5 mars", "28 févr. 2023"],
    ["es_MX", "5 mar", "28 feb 2023"],
    ["tl", "Mar 5", "Peb 28, 2023"],
    ["zh_CN", "3月5日", "2023年2月28日"],
  ])("in %s writes the month and day in the language's own order", (name, thisYear, other) => {
    vi.setSystemTime(at(2024, 6, 1));
    setCurrentLocaleName(name);
    expect([formatShortDate(at(2024, 3, 5)), formatShortDate(at(2023, 2, 28))]).toEqual([
      thisYear,
      other,
    ]);
  });

  // Intl has date data for de and zh_TW, but dateLocaleTag picks en for them so that a date
  // matches the English text around it.
  it.each(["C", "pt_BR", "de", "zh_TW", "", "BR"])(
    "writes English dates for %o, which no table but English serves",
    (name) => {
      vi.setSystemTime(at(2024, 6, 1));
      setCurrentLocaleName(name);
      expect(formatShortDate(at(2024, 3, 5))).toBe("Mar 5");
    },
  );
});
