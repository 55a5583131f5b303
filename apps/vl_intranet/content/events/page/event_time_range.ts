import { dateTimeRangeText } from "@l10n/locale_dates";

/** The short name of the zone the date falls in ("UTC", "EST", "GMT+5:45"). */
export function shortZoneName(date: Date): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (zone === "UTC" || zone === "Etc/UTC") return "UTC";
  const part = new Intl.DateTimeFormat("en-US", { timeZoneName: "short" })
    .formatToParts(date)
    .find((p) => p.type === "timeZoneName");
  return part?.value ?? zone;
}

/** "Mar 1 at 9AM-11:30AM UTC"; over two days "Mar 1 at 9AM - Mar 2 at 5PM UTC" (in English). */
export function formatEventTimeRange(start: Date, end: Date): string {
  return dateTimeRangeText(start, end, shortZoneName(start));
}
