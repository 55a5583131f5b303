const dayMs = 86_400_000;

/** Whole days from the start of today to the date; 0 once the date is not after now. */
export function daysLeft(date: Date, now: Date = new Date()): number {
  if (date.getTime() <= now.getTime()) return 0;
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.trunc((date.getTime() - startOfToday.getTime()) / dayMs);
}
