import { currentLocaleName } from "./current_locale";
import {
  formatShortDate,
  localDateFormat,
  monthAbbreviation,
  monthDayYearText,
  writesEnglish,
} from "./short_date";

const timeOptions: Intl.DateTimeFormatOptions = { hour: "numeric", minute: "2-digit" };
const rangeOptions: Intl.DateTimeFormatOptions = {
  month: "short",
  day: "numeric",
  ...timeOptions,
  timeZoneName: "short",
};

function hour12(date: Date): { hour: number; suffix: string; minutes: string } {
  const hours = date.getHours();
  return {
    hour: hours % 12 === 0 ? 12 : hours % 12,
    suffix: hours < 12 ? "AM" : "PM",
    minutes: String(date.getMinutes()).padStart(2, "0"),
  };
}

/** English "9AM" on the hour and "9:30AM" otherwise; other languages on their own clock. */
export function timeOfDayText(date: Date): string {
  const localeName = currentLocaleName();
  if (!writesEnglish(localeName)) return localDateFormat(localeName, timeOptions).format(date);
  const { hour, suffix, minutes } = hour12(date);
  return minutes === "00" ? `${hour}${suffix}` : `${hour}:${minutes}${suffix}`;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * English "Mar 1 at 9AM-11:30AM UTC", over two days "Mar 1 at 9AM - Mar 2 at 5PM UTC", with the
 * given zone name and the year of a date outside the current one; other languages as their own
 * range of dates and times.
 */
export function dateTimeRangeText(start: Date, end: Date, englishZone: string): string {
  const localeName = currentLocaleName();
  if (!writesEnglish(localeName)) {
    // The year only when the range starts in another year, as the short dates do.
    const thisYear = start.getFullYear() === new Date().getFullYear();
    const options = thisYear ? rangeOptions : { ...rangeOptions, year: "numeric" as const };
    const range = localDateFormat(localeName, options);
    return end < start ? range.format(start) : range.formatRange(start, end);
  }
  const startPart = `${formatShortDate(start)} at ${timeOfDayText(start)}`;
  if (sameDay(start, end)) return `${startPart}-${timeOfDayText(end)} ${englishZone}`;
  return `${startPart} - ${formatShortDate(end)} at ${timeOfDayText(end)} ${englishZone}`;
}

/** English "Mar 1, 2024 9:00AM"; other languages in their own order and clock. */
export function dateAndTimeText(date: Date): string {
  const localeName = currentLocaleName();
  if (!writesEnglish(localeName)) {
    const options: Intl.DateTimeFormatOptions = {
      month: "short",
      day: "numeric",
      year: "numeric",
      ...timeOptions,
    };
    return localDateFormat(localeName, options).format(date);
  }
  const { hour, suffix, minutes } = hour12(date);
  return `${monthDayYearText(date)} ${hour}:${minutes}${suffix}`;
}

/** "Mar 2024" in English; other languages in their own order ("2024年3月"). */
export function monthYearText(date: Date): string {
  const localeName = currentLocaleName();
  if (!writesEnglish(localeName)) {
    return localDateFormat(localeName, { month: "short", year: "numeric" }).format(date);
  }
  return `${monthAbbreviation(date)} ${date.getFullYear()}`;
}

/** "March 7" in English, "7 марта" in Russian: the full month name and the day. */
export function longMonthDayText(date: Date, timeZone?: string): string {
  const options: Intl.DateTimeFormatOptions = { month: "long", day: "numeric", timeZone };
  return localDateFormat(currentLocaleName(), options).format(date);
}

/** "Thu, Feb 29" in English, each language in its own order. */
export function weekdayMonthDayText(date: Date): string {
  const options: Intl.DateTimeFormatOptions = { weekday: "short", month: "short", day: "numeric" };
  return localDateFormat(currentLocaleName(), options).format(date);
}

/** English "03/07/2024" (month first); other languages in their own numeric order. */
export function numericDateText(date: Date): string {
  const localeName = currentLocaleName();
  if (!writesEnglish(localeName)) {
    const options: Intl.DateTimeFormatOptions = {
      day: "2-digit",
      month: "2-digit",
      year: "numeric",
    };
    return localDateFormat(localeName, options).format(date);
  }
  const two = (n: number) => String(n).padStart(2, "0");
  const year = String(date.getFullYear()).padStart(4, "0");
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${year}`;
}
