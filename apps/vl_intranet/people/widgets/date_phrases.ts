import { calendarDaysBetween } from "@core/text/relative_day";
import { wholeMonthsBetween } from "@core/text/whole_months";
import { longMonthDayText, numericDateText } from "@l10n/locale_dates";
import type { AppStrings } from "@l10n/localized_strings";
import { dateLocaleTag, writesEnglish } from "@l10n/short_date";

const dayMs = 86_400_000;

/** "03/07/2024" in English: the one numeric date form of the person views. */
export function formatMonthDayYear(date: Date): string {
  return numericDateText(date);
}

export interface DatePhraseOptions {
  /** The current instant; the clock's when absent. */
  now?: Date;
  /** A language tag for the relative-time phrase; the loaded locale's when absent. */
  localeTag?: string;
}

function pastPhrase(date: Date, now: Date, strings: AppStrings): string {
  const days = Math.floor((now.getTime() - date.getTime()) / dayMs);
  const months = wholeMonthsBetween(date, now);
  const years = Math.floor(months / 12);
  const rest = months - years * 12;
  if (years < 1) return rest < 1 ? strings.daysCount(days) : strings.monthsCount(rest);
  const yearsText = strings.yearsCount(years);
  return rest > 0 ? strings.yearsAndMonths(yearsText, strings.monthsCount(rest)) : yearsText;
}

/**
 * The platform's phrase for a future time. English drops the phrase's own leading "in", so the
 * text does not read "In in 5 days"; other languages keep theirs ("через 5 дней"), as their
 * sentence has no word of its own for it.
 */
function futurePhrase(date: Date, now: Date, localeTag: string): string {
  const days = calendarDaysBetween(now, date);
  const months = wholeMonthsBetween(now, date);
  const formatter = new Intl.RelativeTimeFormat(localeTag, { numeric: "always" });
  const phrase =
    months < 1
      ? formatter.format(days, "day")
      : months < 12
        ? formatter.format(months, "month")
        : formatter.format(Math.floor(months / 12), "year");
  return localeTag.startsWith("en") ? phrase.replace(/^in\s+/i, "") : phrase;
}

/**
 * The date told from today: "Today", "yesterday", "Tomorrow", "3 years and 2 months ago on
 * 03/07/2021", "In 5 days on 03/07/2024". Days are calendar days, so a date late yesterday is
 * "yesterday" even when fewer than 24 hours have passed.
 */
export function describeDateFromNow(
  date: Date,
  strings: AppStrings,
  options: DatePhraseOptions = {},
): string {
  const now = options.now ?? new Date();
  const days = calendarDaysBetween(now, date);
  if (days === -1) return strings.yesterday;
  if (days === 0) return strings.today;
  if (days === 1) return strings.tomorrow;
  if (days <= -2)
    return strings.agoOnDate(pastPhrase(date, now, strings), formatMonthDayYear(date));
  const phrase = futurePhrase(date, now, options.localeTag ?? dateLocaleTag());
  return capitalised(strings.inFutureOnDate(phrase, formatMonthDayYear(date)));
}

function capitalised(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

/** The month and day of a birthday as a person model holds them. */
export interface BirthMonthDay {
  readonly birthMonth: number | null;
  readonly birthDayOfMonth: number | null;
}

// A leap year, so that February 29 is a birthday.
const daysOfMonth = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** True for a month 1 to 12 and a day that month can have. */
export function isBirthMonthDay(month: number, day: number): boolean {
  if (!Number.isInteger(month) || !Number.isInteger(day)) return false;
  if (month < 1 || month > 12) return false;
  return day >= 1 && day <= daysOfMonth[month - 1];
}

const monthNames = new Map<string, Intl.DateTimeFormat>();

function monthNameFormat(localeTag: string): Intl.DateTimeFormat {
  let found = monthNames.get(localeTag);
  if (!found) {
    found = new Intl.DateTimeFormat(localeTag, { month: "long", timeZone: "UTC" });
    monthNames.set(localeTag, found);
  }
  return found;
}

/**
 * "March 7": the full month name of the loaded locale and the day, or null when the month or day
 * is missing or out of range (a stored month 13 must not roll over into January).
 */
export function birthdayLabel(
  worker: BirthMonthDay,
  options: { localeTag?: string } = {},
): string | null {
  const month = worker.birthMonth;
  const day = worker.birthDayOfMonth;
  if (month === null || day === null || !isBirthMonthDay(month, day)) return null;
  // Other languages write the day in their own order and case ("7 марта").
  if (options.localeTag === undefined && !writesEnglish()) {
    return longMonthDayText(new Date(Date.UTC(2000, month - 1, day)), "UTC");
  }
  // Named in UTC: a cached formatter keeps the zone it was made in.
  const name = monthNameFormat(options.localeTag ?? dateLocaleTag()).format(
    new Date(Date.UTC(1970, month - 1, 1)),
  );
  return `${name} ${day}`;
}
