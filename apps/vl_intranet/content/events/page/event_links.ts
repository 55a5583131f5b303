/*
 * Builds the links that carry an event to a calendar or a place to a map. Each builder passes its
 * values through encodeQueryParameters and joins the query to a fixed path, and the web links take
 * their origin as a parameter that defaults to the build setting. Outlook gets its times in UTC,
 * while the template link gets local times.
 */
import { formatAddress } from "@core/text/address";
import { encodeQueryParameters } from "@shell/widgets/detail_page/detail_helpers";
import { type EventEntity, eventLocationOf } from "../events_models";

// The outside services' hosts are build settings; their paths and query keys are fixed.
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
export const calendarServiceOrigin =
  env.VITE_CALENDAR_SERVICE_ORIGIN ?? "https://calendar.google.com";
export const mapsServiceOrigin = env.VITE_MAPS_SERVICE_ORIGIN ?? "https://www.google.com";

export type CalendarEvent = Pick<
  EventEntity,
  | "name"
  | "body"
  | "startTime"
  | "endTime"
  | "locationAddress"
  | "locationCity"
  | "locationState"
  | "locationPostalCode"
  | "locationCountry"
  | "locationDetails"
>;

/** The place as one line, or null when the event has none. */
export function eventLocationText(event: CalendarEvent): string | null {
  // The cast lets a CalendarEvent stand for a whole entity, so the Pick above must list each field
  // that eventLocationOf reads; the type check will not notice one left out.
  const location = eventLocationOf(event as EventEntity);
  return location === null ? null : formatAddress(location);
}

export function outlookCalendarLink(event: CalendarEvent): string {
  // The order of the keys is the order in the link, and a null location stays as a bare key.
  return `ms-outlook://events/new?${encodeQueryParameters({
    title: event.name,
    start: event.startTime.toISOString(),
    end: event.endTime.toISOString(),
    location: eventLocationText(event),
    description: event.body ?? "",
  })}`;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Local time without a zone: "20240301T143000". */
export function localCompactDateTime(date: Date): string {
  // getMonth counts from zero, so March gives 2 and needs the added 1 before padding to "03".
  return (
    `${String(date.getFullYear()).padStart(4, "0")}${two(date.getMonth() + 1)}${two(date.getDate())}` +
    `T${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`
  );
}

export function templateCalendarLink(event: CalendarEvent, origin = calendarServiceOrigin): string {
  const query = encodeQueryParameters({
    action: "TEMPLATE",
    text: event.name,
    details: event.body ?? "",
    location: eventLocationText(event),
    dates: `${localCompactDateTime(event.startTime)}/${localCompactDateTime(event.endTime)}`,
  });
  return `${origin}/calendar/render?${query}`;
}

/** The place is one query component: "&", "#" and "+" in it cannot end or change the query. */
export function mapSearchLink(location: string, origin = mapsServiceOrigin): string {
  return `${origin}/maps?${encodeQueryParameters({ q: location })}`;
}

export function directionsLink(location: string, origin = mapsServiceOrigin): string {
  // The starting point is sent as an empty value; the origin parameter of this function is the
  // host, not that place.
  return `${origin}/maps/dir/?${encodeQueryParameters({ api: "1", origin: "", destination: location })}`;
}
