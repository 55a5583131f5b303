import { currentLocaleName } from "@l10n/current_locale";
import { AppStrings } from "@l10n/localized_strings";
import { dateLocaleTag, monthDayYearText } from "@l10n/short_date";
import { format, type Locale } from "date-fns";

export const fullDatePattern = "MMM d, yyyy";

const dayMs = 86_400_000;
const hourMs = 3_600_000;
const minuteMs = 60_000;

export interface RelativeDayOptions {
  /** The current instant; the clock's when absent. */
  now?: Date;
  /** The strings and the locale of the latest load when absent. */
  strings?: AppStrings;
  locale?: Locale;
}

/**
 * "Tomorrow" or "yesterday" one calendar day away, the date itself more than two days away, and
 * otherwise a relative phrase measured from now ("3 hours ago", "in 2 days"). Days are counted
 * on the calendar, so a 23- or 25-hour day at a daylight-saving change still counts as one.
 */
export function relativeDayText(date: Date, options: RelativeDayOptions = {}): string {
  const now = options.now ?? new Date();
  const strings = options.strings ?? AppStrings.current;
  const locale = options.locale;
  const day = localDayNumber(date);
  const days = day - localDayNumber(now);
  if (days === 1) return strings.tomorrow;
  if (days === -1) return strings.yesterday;
  if (Math.abs(days) > 2) {
    return locale ? format(date, fullDatePattern, { locale }) : dayText(date, day);
  }
  return relativePhrase(date.getTime() - now.getTime(), locale?.code ?? dateLocaleTag());
}

/** The relative day text, after the label and ": " when a non-empty label is given. */
export function formatRelativeDateWithLabel(
  date: Date,
  label: string | null | undefined,
  options: RelativeDayOptions = {},
): string {
  const text = relativeDayText(date, options);
  return label ? `${label}: ${text}` : text;
}

/** Whole calendar days from `from`'s local date to `to`'s. */
export function calendarDaysBetween(from: Date, to: Date): number {
  return localDayNumber(to) - localDayNumber(from);
}

/** The local calendar date as a day count: the wall-clock time there, in whole days. */
function localDayNumber(date: Date): number {
  return Math.floor((date.getTime() - date.getTimezoneOffset() * minuteMs) / dayMs);
}

// The dates of far days, per locale name and local day: a list of cards shows a few days often.
const dayTexts = new Map<string, Map<number, string>>();
const keptDayTexts = 400;

function dayText(date: Date, day: number): string {
  const localeName = currentLocaleName();
  let texts = dayTexts.get(localeName);
  if (texts === undefined) {
    texts = new Map();
    dayTexts.set(localeName, texts);
  }
  let text = texts.get(day);
  if (text === undefined) {
    if (texts.size >= keptDayTexts) texts.clear();
    text = monthDayYearText(date);
    texts.set(day, text);
  }
  return text;
}

// Made once per locale and style: a list of cards asks for one phrase per card.
const phraseFormats = new Map<string, Intl.RelativeTimeFormat>();

function phraseFormat(localeCode: string, numeric: "auto" | "always"): Intl.RelativeTimeFormat {
  const key = `${localeCode}|${numeric}`;
  let found = phraseFormats.get(key);
  if (found === undefined) {
    found = new Intl.RelativeTimeFormat(localeCode, { numeric });
    phraseFormats.set(key, found);
  }
  return found;
}

// The phrases themselves, per locale, unit and count: a list of cards shows a few of them often.
const phrases = new Map<string, string>();

function phraseOf(
  localeCode: string,
  numeric: "auto" | "always",
  count: number,
  unit: Intl.RelativeTimeFormatUnit,
): string {
  const key = `${localeCode}|${numeric}|${unit}|${count}`;
  let found = phrases.get(key);
  if (found === undefined) {
    found = phraseFormat(localeCode, numeric).format(count, unit);
    phrases.set(key, found);
  }
  return found;
}

function relativePhrase(deltaMs: number, localeCode: string): string {
  const size = Math.abs(deltaMs);
  if (size < minuteMs) return phraseOf(localeCode, "auto", 0, "second");
  if (size < hourMs)
    return phraseOf(localeCode, "always", Math.round(deltaMs / minuteMs), "minute");
  if (size < dayMs) return phraseOf(localeCode, "always", Math.round(deltaMs / hourMs), "hour");
  return phraseOf(localeCode, "always", Math.round(deltaMs / dayMs), "day");
}
