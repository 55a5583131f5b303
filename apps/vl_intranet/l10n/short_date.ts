import { currentLocaleName } from "./current_locale";
import { resolveLocaleName } from "./locale_names";

interface MonthFormatters {
  /** With the day, the month comes in its format-context form ("мар.", not "март"). */
  readonly withDay: Intl.DateTimeFormat;
  /** For locales that write the month as a number beside the day ("3" of "3月5日"). */
  readonly alone: Intl.DateTimeFormat;
}

// Formatters per locale name, so a locale switch changes the month names.
const formatters = new Map<string, MonthFormatters>();

function hasDateData(name: string): boolean {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(name.replaceAll("_", "-")).length > 0;
  } catch {
    return false;
  }
}

/** The language tag the date formatters of a locale name use; English when Intl has no data. */
export function dateLocaleTag(localeName: string = currentLocaleName()): string {
  return resolveLocaleName(localeName, hasDateData, () => "en").replaceAll("_", "-");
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

/** The abbreviated month name of the locale, in its format context. */
function monthName(date: Date, localeName: string): string {
  const { withDay, alone } = formattersFor(localeName);
  const month = withDay.formatToParts(date).find((p) => p.type === "month")?.value;
  if (month === undefined || /^\d+$/.test(month)) return alone.format(date);
  return month;
}

/** "Mar 5", with the month name of the current locale. */
export function monthDayText(date: Date): string {
  return `${monthName(date, currentLocaleName())} ${date.getDate()}`;
}

/** "Mar 5, 2023", with the month name of the current locale. */
export function monthDayYearText(date: Date): string {
  return `${monthDayText(date)}, ${String(date.getFullYear()).padStart(4, "0")}`;
}

/** "Mar 5" in the current year, "Mar 5, 2023" otherwise; month names of the current locale. */
export function formatShortDate(date: Date): string {
  if (date.getFullYear() === new Date().getFullYear()) return monthDayText(date);
  return monthDayYearText(date);
}
