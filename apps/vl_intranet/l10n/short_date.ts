import { currentLocaleName } from "./current_locale";
import { resolveLocaleName } from "./locale_names";

// One month-name formatter per locale name, so a locale switch changes the month names.
const formatters = new Map<string, Intl.DateTimeFormat>();

function hasDateData(name: string): boolean {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(name.replaceAll("_", "-")).length > 0;
  } catch {
    return false;
  }
}

function formatterFor(localeName: string): Intl.DateTimeFormat {
  let formatter = formatters.get(localeName);
  if (formatter === undefined) {
    const name = resolveLocaleName(localeName, hasDateData, () => "en");
    // With the day, the month comes in its format-context form ("мар.", not "март").
    formatter = new Intl.DateTimeFormat(name.replaceAll("_", "-"), {
      month: "short",
      day: "numeric",
    });
    formatters.set(localeName, formatter);
  }
  return formatter;
}

function monthName(date: Date, localeName: string): string {
  const part = formatterFor(localeName)
    .formatToParts(date)
    .find((p) => p.type === "month");
  return part?.value ?? String(date.getMonth() + 1);
}

/** "Mar 5" in the current year, "Mar 5, 2023" otherwise; month names of the current locale. */
export function formatShortDate(date: Date): string {
  const month = monthName(date, currentLocaleName());
  const day = date.getDate();
  if (date.getFullYear() === new Date().getFullYear()) return `${month} ${day}`;
  return `${month} ${day}, ${String(date.getFullYear()).padStart(4, "0")}`;
}
