import { formatShortDate } from "@l10n/short_date";
import { formatEventTime } from "../registrations/attend_button_state";

/** The short name of the zone the date falls in ("UTC", "EST", "GMT+5:45"). */
export function shortZoneName(date: Date): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (zone === "UTC" || zone === "Etc/UTC") return "UTC";
  const part = new Intl.DateTimeFormat("en-US", { timeZoneName: "short" })
    .formatToParts(date)
    .find((p) => p.type === "timeZoneName");
  return part?.value ?? zone;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "Mar 1 at 9AM-11:30AM UTC"; over two days "Mar 1 at 9AM - Mar 2 at 5PM UTC". */
export function formatEventTimeRange(start: Date, end: Date): string {
  const startPart = `${formatShortDate(start)} at ${formatEventTime(start)}`;
  const zone = shortZoneName(start);
  if (sameDay(start, end)) return `${startPart}-${formatEventTime(end)} ${zone}`;
  return `${startPart} - ${formatShortDate(end)} at ${formatEventTime(end)} ${zone}`;
}
