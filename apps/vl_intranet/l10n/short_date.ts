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

function formattersFor(localeName: string): MonthFormatters {
  let found = formatters.get(localeName);
  if (found === undefined) {
    const tag = resolveLocaleName(localeName, hasDateData, () => "en").replaceAll("_", "-");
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

/** "Mar 5" in the current year, "Mar 5, 2023" otherwise; month names of the current locale. */
export function formatShortDate(date: Date): string {
  const month = monthName(date, currentLocaleName());
  const day = date.getDate();
  if (date.getFullYear() === new Date().getFullYear()) return `${month} ${day}`;
  return `${month} ${day}, ${String(date.getFullYear()).padStart(4, "0")}`;
}
