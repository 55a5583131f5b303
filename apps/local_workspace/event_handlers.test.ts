/*
 * Checks localDayOf against zones level with, behind and ahead of UTC, a 23-hour day when summer
 * time starts, and a zone name that must end in an ApiFailure.
 */
import { describe, expect, it } from "vitest";
import { localDayOf } from "./event_handlers";
import { ApiFailure } from "./proto_api";

const at = (iso: string) => new Date(iso).getTime();

describe("the local day of an instant", () => {
  // At 03:00 UTC Chicago's clock still shows 21:00 of 6 March, so that row's day starts on the
  // 6th.
  it.each([
    ["UTC", "2025-03-07T10:00:00Z", "2025-03-07T00:00:00Z", "2025-03-08T00:00:00Z"],
    ["America/Chicago", "2025-03-07T03:00:00Z", "2025-03-06T06:00:00Z", "2025-03-07T06:00:00Z"],
    ["Asia/Tokyo", "2025-03-07T20:00:00Z", "2025-03-07T15:00:00Z", "2025-03-08T15:00:00Z"],
    // Summer time starts at 01:00 UTC: the day has 23 hours.
    ["Europe/Lisbon", "2025-03-30T12:00:00Z", "2025-03-30T00:00:00Z", "2025-03-30T23:00:00Z"],
  ])("in %s", (zone, instant, start, end) => {
    expect(localDayOf(at(instant), zone)).toEqual({ start: at(start), end: at(end) });
  });

  it("refuses a time zone it does not know", () => {
    expect(() => localDayOf(0, "Mars/Olympus")).toThrow(ApiFailure);
  });
});
