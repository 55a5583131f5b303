import { dateTimeRangeText } from "@l10n/locale_dates";

// Making a date formatter is slow next to using one, and a list of events names a zone per row:
// one formatter per zone, and the device's zone read again only when its offsets in January and
// July change (the zone of a running page changes only under a test's or a debugger's hand).
const zoneNameFormats = new Map<string, Intl.DateTimeFormat>();
let knownZone: { zone: string; offsets: string } | null = null;

function deviceZone(): string {
  const offsets = `${new Date(2000, 0, 1).getTimezoneOffset()} ${new Date(2000, 6, 1).getTimezoneOffset()}`;
  if (knownZone?.offsets !== offsets) {
    knownZone = { zone: Intl.DateTimeFormat().resolvedOptions().timeZone, offsets };
  }
  return knownZone.zone;
}

function zoneNameFormat(zone: string): Intl.DateTimeFormat {
  let format = zoneNameFormats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat("en-US", { timeZone: zone, timeZoneName: "short" });
    zoneNameFormats.set(zone, format);
  }
  return format;
}

/** The short name of the zone the date falls in ("UTC", "EST", "GMT+5:45"). */
export function shortZoneName(date: Date): string {
  const zone = deviceZone();
  if (zone === "UTC" || zone === "Etc/UTC") return "UTC";
  const part = zoneNameFormat(zone)
    .formatToParts(date)
    .find((p) => p.type === "timeZoneName");
  return part?.value ?? zone;
}

/** "Mar 1 at 9AM-11:30AM UTC"; over two days "Mar 1 at 9AM - Mar 2 at 5PM UTC" (in English). */
export function formatEventTimeRange(start: Date, end: Date): string {
  return dateTimeRangeText(start, end, shortZoneName(start));
}
