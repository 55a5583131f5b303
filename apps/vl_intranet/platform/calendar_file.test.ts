/*
 * Checks the text built by buildIcsFile in two ways: with small helpers that unfold and unescape
 * it, and by feeding it to the ical.js parser. One event, whose texts hold commas, semicolons,
 * backslashes, a line break and multi-byte letters, is shared by the cases, which spread it and
 * override single fields. File names made from titles are checked apart from the content.
 */
import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import { buildIcsFile, calendarFileName, escapeIcsText } from "./calendar_file";
import { foldContentLine } from "./content_lines";

/** Unfolds and splits a file the way a reader of RFC 5545 does. */
function unfold(file: string): string[] {
  // Folds must go before the split, or a continuation would count as a line of its own. The filter
  // drops the empty string left after the closing CRLF.
  return file
    .replace(/\r\n[ \t]/g, "")
    .split("\r\n")
    .filter((l) => l !== "");
}

function unescapeIcsText(text: string): string {
  // One pass takes each backslash with the character after it, so an escaped backslash followed by
  // "n" gives a backslash and "n", not a line break.
  return text.replace(/\\([\\;,nN])/g, (_m, c: string) => (c === "n" || c === "N" ? "\n" : c));
}

describe("the calendar file", () => {
  const event = {
    uid: "ev-1@events",
    title: "Town hall, Q1; all",
    description: `<p>Line one</p>\nLine two, with \\ and ; ${"long ".repeat(30)}`,
    location: "Rua das Flores & Café #3+4, Lisboa",
    start: new Date(Date.UTC(2024, 2, 1, 14, 30)),
    end: new Date(Date.UTC(2024, 2, 1, 16)),
    allDay: false,
  };
  const file = buildIcsFile(event, new Date(Date.UTC(2024, 1, 1)));

  it("folds every line at 75 octets, multi-byte characters whole", () => {
    for (const line of file.split("\r\n")) {
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    }
    // Each "é" takes two octets: "X:" and 36 of them fill 74, and the next would reach 76, so the
    // fold comes one octet early.
    const folded = foldContentLine(`X:${"é".repeat(60)}`);
    expect(folded.replace(/\r\n /g, "")).toBe(`X:${"é".repeat(60)}`);
  });

  it("reads back the escaped texts and the UTC times", () => {
    const lines = unfold(file);
    const value = (name: string) => {
      const line = lines.find((l) => l.startsWith(`${name}:`));
      return line === undefined ? undefined : unescapeIcsText(line.slice(name.length + 1));
    };
    expect(lines[0]).toBe("BEGIN:VCALENDAR");
    expect(value("SUMMARY")).toBe(event.title);
    expect(value("DESCRIPTION")).toBe(event.description);
    expect(value("LOCATION")).toBe(event.location);
    expect(value("DTSTART")).toBe("20240301T143000Z");
    expect(value("DTEND")).toBe("20240301T160000Z");
  });

  it("leaves the place out when the event has none", () => {
    expect(buildIcsFile({ ...event, location: null })).not.toContain("LOCATION");
    expect(escapeIcsText("a,b;c\\d\ne")).toBe("a\\,b\\;c\\\\d\\ne");
  });

  // 590 repeats of 17 characters give 10,030, enough to cut exactly 10,000.
  const longTitle = "Quarterly review ".repeat(590).slice(0, 10_000);
  it.each([
    ["a 10,000-character title", { title: longTitle }, longTitle],
    ["no place", { location: null }, event.title],
    ["control characters and a lone CR", { title: "Bell\u0007 and\rtab\t" }, "Bell and\ntab\t"],
    ["text past 75 octets in every field", { location: "Ærø, ".repeat(40) }, event.title],
  ])("gives a file a calendar parser reads back whole: %s", (_name, change, title) => {
    const given = { ...event, ...change };
    const parsed = new ICAL.Component(ICAL.parse(buildIcsFile(given)));
    const vevent = parsed.getFirstSubcomponent("vevent");
    expect(vevent?.getFirstPropertyValue("summary")).toBe(title);
    expect(vevent?.getFirstPropertyValue("description")).toBe(given.description);
    // A missing property must come out as null to match the event's own null location.
    expect(vevent?.getFirstPropertyValue("location") ?? null).toBe(given.location);
    expect(vevent?.getFirstPropertyValue("dtstart")?.toString()).toBe("2024-03-01T14:30:00Z");
  });

  it.each([
    ["punctuation dropped", "Town hall, Q1; all", "Town hall Q1 all"],
    ["nothing left", "<>:/\\|?*", "event"],
    ["a 10,000-character title cut", "x".repeat(10_000), "x".repeat(80)],
  ])("names the file after the title: %s", (_name, title, name) => {
    expect(calendarFileName(title)).toBe(name);
  });
});
