/*
 * Checks the month grid's length, its first and last cells, its midnight times and its Sunday
 * starts, and the text form of a date.
 */
import { describe, expect, it } from "vitest";
import { calendarDateText, calendarGrid } from "./calendar_grid";

const day = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`;

describe("the month grid", () => {
  // March 2025 starts on a Saturday, so 6 days lead; it ends on a Monday, so 5 trail: 6 + 31 + 5 =
  // 42.
  it.each([
    ["February 2026: Sunday to Saturday", new Date(2026, 1, 15), 28, "2/1", "2/28"],
    ["March 2025: a Saturday start and a Monday end", new Date(2025, 2, 9), 42, "2/23", "4/5"],
    ["February 2024, a leap year", new Date(2024, 1, 10), 35, "1/28", "3/2"],
    ["June 2025: a Sunday start", new Date(2025, 5, 30, 23, 59), 35, "6/1", "7/5"],
  ])("%s", (_name, reference, cells, first, last) => {
    const grid = calendarGrid(reference);
    expect([grid.length, day(grid[0] as Date), day(grid.at(-1) as Date)]).toEqual([
      cells,
      first,
      last,
    ]);
    expect(grid.every((date) => date.getHours() === 0 && date.getMinutes() === 0)).toBe(true);
  });

  it("starts every week on a Sunday", () => {
    const grid = calendarGrid(new Date(2025, 2, 1));
    // Cells 0, 7 and so on to 35 open the six weeks.
    expect(grid.filter((_, i) => i % 7 === 0).map((date) => date.getDay())).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
  });

  it("writes a cell's date as the tap reports it", () => {
    // Months count from 0, so 4 is May.
    expect(calendarDateText(new Date(2024, 4, 1))).toBe("2024-05-01 00:00:00.000");
  });
});
