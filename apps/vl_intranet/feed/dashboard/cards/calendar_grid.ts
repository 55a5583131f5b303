import { daysInMonth, startOfMonth } from "@core/text/dates";
import { format } from "date-fns";

/** Monday 1 … Sunday 7. */
function weekdayNumber(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/**
 * The month's days in weeks from Sunday to Saturday, at local midnight: the last days of the
 * month before fill the first week, the first days of the next fill the last.
 */
export function calendarGrid(reference: Date): Date[] {
  const first = startOfMonth(reference);
  const length = daysInMonth(reference);
  const last = new Date(first.getFullYear(), first.getMonth(), length);
  const leading = first.getDay() === 0 ? 0 : weekdayNumber(first);
  const trailing = last.getDay() === 0 ? 6 : 6 - weekdayNumber(last);
  return Array.from(
    { length: leading + length + trailing },
    (_, i) => new Date(first.getFullYear(), first.getMonth(), 1 + i - leading),
  );
}

/** A cell's date as the calendar's tap reports it: "2024-05-01 00:00:00.000". */
export function calendarDateText(date: Date): string {
  return format(date, "yyyy-MM-dd HH:mm:ss.SSS");
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
