import { currentLocaleName } from "./current_locale";
import { tableNames } from "./locale_messages";
import { languageOfLocaleName, resolveLocaleName } from "./locale_names";

interface MonthFormatters {
  /** With the day, the month comes in its format-context form ("мар.", not "март"). */
  readonly withDay: Intl.DateTimeFormat;
  /** For locales that write the month as a number beside the day ("3" of "3月5日"). */
  readonly alone: Intl.DateTimeFormat;
}

// Formatters per locale name, so a locale switch changes the month names.
const formatters = new Map<string, MonthFormatters>();

const monthDayOptions: Intl.DateTimeFormatOptions = { month: "short", day: "numeric" };
const monthDayYearOptions: Intl.DateTimeFormatOptions = { ...monthDayOptions, year: "numeric" };

// Whole formatters by locale name and options, for the languages that write their own order.
const localFormatters = new Map<string, Intl.DateTimeFormat>();

/** A formatter of the locale name's own order, made once per locale and options. */
export function localDateFormat(
  localeName: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = `${localeName}|${JSON.stringify(options)}`;
  let found = localFormatters.get(key);
  if (found === undefined) {
    found = new Intl.DateTimeFormat(dateLocaleTag(localeName), options);
    localFormatters.set(key, found);
  }
  return found;
}

function localDateText(date: Date, localeName: string, options: Intl.DateTimeFormatOptions) {
  return localDateFormat(localeName, options).format(date);
}

function hasDateData(name: string): boolean {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(name.replaceAll("_", "-")).length > 0;
  } catch {
    return false;
  }
}

// Worked out once per locale name: every date of a list asks.
const englishByName = new Map<string, boolean>();

/** Whether the texts of a locale name are English: no other table serves it. */
export function writesEnglish(localeName: string = currentLocaleName()): boolean {
  let english = englishByName.get(localeName);
  if (english === undefined) {
    const table = resolveLocaleName(
      localeName,
      (name) => (tableNames as readonly string[]).includes(name),
      () => "en",
    );
    english = languageOfLocaleName(table) === "en";
    englishByName.set(localeName, english);
  }
  return english;
}

// Resolving a tag asks Intl which locales it has: once per locale name, as each date asks again.
const dateLocaleTags = new Map<string, string>();

/**
 * The language tag the date formatters of a locale name use: English when the texts are English
 * (so a date never shows in a language the sentence around it is not in) or Intl has no data.
 */
export function dateLocaleTag(localeName: string = currentLocaleName()): string {
  let tag = dateLocaleTags.get(localeName);
  if (tag === undefined) {
    tag =
      writesEnglish(localeName) && languageOfLocaleName(localeName) !== "en"
        ? "en"
        : resolveLocaleName(localeName, hasDateData, () => "en").replaceAll("_", "-");
    dateLocaleTags.set(localeName, tag);
  }
  return tag;
}

function formattersFor(localeName: string): MonthFormatters {
  let found = formatters.get(localeName);
  if (found === undefined) {
    const tag = dateLocaleTag(localeName);
    found = {
      withDay: new Intl.DateTimeFormat(tag, { month: "short", day: "numeric" }),
      alone: new Intl.DateTimeFormat(tag, { month: "short" }),
    };
    formatters.set(localeName, found);
  }
  return found;
}

// Twelve names per locale name, found once each.
const monthNames = new Map<string, string>();

/** The abbreviated month name of the locale, in its format context. */
function monthName(date: Date, localeName: string): string {
  const key = `${localeName}|${date.getMonth()}`;
  let name = monthNames.get(key);
  if (name === undefined) {
    const { withDay, alone } = formattersFor(localeName);
    const month = withDay.formatToParts(date).find((p) => p.type === "month")?.value;
    name = month === undefined || /^\d+$/.test(month) ? alone.format(date) : month;
    monthNames.set(key, name);
  }
  return name;
}

/** The abbreviated month name alone ("Mar", "мар."), of the current locale. */
export function monthAbbreviation(date: Date): string {
  return monthName(date, currentLocaleName());
}

/** "Mar 5" in English; other languages in their own order ("5 mars", "3月5日"). */
export function monthDayText(date: Date): string {
  const localeName = currentLocaleName();
  if (!writesEnglish(localeName)) return localDateText(date, localeName, monthDayOptions);
  return `${monthName(date, localeName)} ${date.getDate()}`;
}

/** "Mar 5, 2023" in English; other languages in their own order ("5 mars 2023"). */
export function monthDayYearText(date: Date): string {
  const localeName = currentLocaleName();
  if (!writesEnglish(localeName)) return localDateText(date, localeName, monthDayYearOptions);
  return `${monthDayText(date)}, ${String(date.getFullYear()).padStart(4, "0")}`;
}

/** "Mar 5" in the current year, "Mar 5, 2023" otherwise; month names of the current locale. */
export function formatShortDate(date: Date): string {
  if (date.getFullYear() === new Date().getFullYear()) return monthDayText(date);
  return monthDayYearText(date);
}
