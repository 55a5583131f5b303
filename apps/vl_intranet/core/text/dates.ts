import { monthDayText } from "@l10n/short_date";
import { format, type Locale } from "date-fns";

/** The widest instant a date-time can hold: 100,000,000 days either side of the epoch. */
export const maxMillisecondsSinceEpoch = 8_640_000_000_000_000n;

export const monthDayPattern = "MMM d";

const daysPerMonth = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** The local date-time `seconds` after 1970-01-01T00:00:00Z. */
export function dateTimeFromEpochSeconds(seconds: bigint | number): Date {
  if (typeof seconds === "number" && !Number.isInteger(seconds)) {
    throw new RangeError(`Not a whole number of seconds: ${seconds}`);
  }
  const milliseconds = BigInt(seconds) * 1000n;
  if (milliseconds < -maxMillisecondsSinceEpoch || milliseconds > maxMillisecondsSinceEpoch) {
    throw new RangeError(
      `millisecondsSinceEpoch: Not in inclusive range -${maxMillisecondsSinceEpoch}..` +
        `${maxMillisecondsSinceEpoch}: ${milliseconds}`,
    );
  }
  return new Date(Number(milliseconds));
}

/** Null for 0, which means "no time" in the API's messages. */
export function dateTimeFromEpochSecondsOrNull(seconds: bigint | number): Date | null {
  return BigInt(seconds) === 0n ? null : dateTimeFromEpochSeconds(seconds);
}

/**
 * A local date-time from its parts. `new Date(y, …)` reads the years 0 to 99 as 1900 to 1999, so
 * the year is set on its own.
 */
export function localDateTime(
  year: number,
  monthIndex: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  milliseconds = 0,
): Date {
  const date = new Date(2000, 0, 1, hours, minutes, seconds, milliseconds);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** Day 1 of the date's month at midnight, local time. */
export function startOfMonth(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth(), 1);
}

/** The month's last day at the same time of day. */
export function endOfMonth(date: Date): Date {
  return localDateTime(
    date.getFullYear(),
    date.getMonth(),
    daysInMonth(date),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** The days of the date's month; years up to 1581 have no leap day. */
export function daysInMonth(date: Date): number {
  const month = date.getMonth();
  if (month === 1 && date.getFullYear() > 1581 && isGregorianLeapYear(date.getFullYear())) {
    return 29;
  }
  return daysPerMonth[month];
}

function isGregorianLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const decimalInteger = /^[+-]?\d+$/;

/** A "month/day/year" text as a local date at midnight, or null when it is not a valid date. */
export function parseMonthDayYear(text: string | null | undefined): Date | null {
  if (typeof text !== "string") return null;
  const parts = text.split("/");
  if (parts.length !== 3 || !parts.every((part) => decimalInteger.test(part))) return null;
  const [month, day, year] = parts.map(Number);
  if (year < 1 || month < 1 || month > 12 || day < 1) return null;
  const monthDays = month === 2 && isGregorianLeapYear(year) ? 29 : daysPerMonth[month - 1];
  if (day > monthDays || !Number.isSafeInteger(year)) return null;
  const date = localDateTime(year, month - 1, day);
  return Number.isNaN(date.getTime()) ? null : date;
}

export interface DateFormatOptions {
  /** A formatting locale; the locale of the loaded strings when absent. */
  locale?: Locale;
}

/** The abbreviated month and the day, in this order whatever the locale. */
export function formatMonthDay(date: Date, options: DateFormatOptions = {}): string {
  if (options.locale === undefined) return monthDayText(date);
  return format(date, monthDayPattern, { locale: options.locale });
}
