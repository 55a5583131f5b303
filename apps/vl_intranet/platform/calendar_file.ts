import { foldContentLine } from "./content_lines";

// The device calendar on the web: the event goes out as a downloaded iCalendar file, which the
// system hands to its calendar app.

export interface SystemCalendarEvent {
  readonly uid: string;
  readonly title: string;
  readonly description: string;
  readonly location: string | null;
  readonly start: Date;
  readonly end: Date;
  readonly allDay: boolean;
}

/** C0 controls but the tab, and DEL; line breaks are escaped before this is asked. */
function isControlCharacter(char: string): boolean {
  const code = char.charCodeAt(0);
  return (code < 0x20 && code !== 0x09) || code === 0x7f;
}

/**
 * TEXT values escape backslash, semicolon, comma and newlines; other control characters may not
 * appear in a value at all and are dropped.
 */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(/\r\n|\r|\n/g, "\\n")
    .split("")
    .filter((char) => !isControlCharacter(char))
    .join("");
}

const utcStamp = (date: Date) =>
  date
    .toISOString()
    .replace(/[-:]/g, "")
    .replace(/\.\d{3}/, "");

export function buildIcsFile(event: SystemCalendarEvent, now: Date = new Date()): string {
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//vl-intranet//events//EN",
    "BEGIN:VEVENT",
    `UID:${escapeIcsText(event.uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART:${utcStamp(event.start)}`,
    `DTEND:${utcStamp(event.end)}`,
    `SUMMARY:${escapeIcsText(event.title)}`,
    `DESCRIPTION:${escapeIcsText(event.description)}`,
    ...(event.location === null ? [] : [`LOCATION:${escapeIcsText(event.location)}`]),
    "END:VEVENT",
    "END:VCALENDAR",
  ];
  return `${lines.map(foldContentLine).join("\r\n")}\r\n`;
}

/** Longest file name kept from a title: file systems refuse names past 255 bytes. */
const fileNameLength = 80;

/** The title's letters, digits, blanks, "_" and "-", shortened; "event" when none are left. */
export function calendarFileName(title: string): string {
  const kept = [...title.replace(/[^\p{L}\p{N} _-]+/gu, "").trim()].slice(0, fileNameLength);
  return kept.join("").trim() || "event";
}

/** Offers the file as a download named after the event. */
export function downloadCalendarFile(event: SystemCalendarEvent, doc: Document = document): void {
  const blob = new Blob([buildIcsFile(event)], { type: "text/calendar;charset=utf-8" });
  const url = URL.createObjectURL(blob);
  const link = doc.createElement("a");
  link.href = url;
  link.download = `${calendarFileName(event.title)}.ics`;
  doc.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
