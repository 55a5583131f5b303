/**
 * Whole calendar months from `from` to `to`, the fraction dropped: a month counts once the same
 * day of the month and the same wall-clock time are reached, so 31 January to 28 February is 0
 * months and to 1 March 1 month. Negative when `to` lies before `from`, counted the same way
 * from `from` backwards.
 */
export function wholeMonthsBetween(from: Date, to: Date): number {
  const months = (to.getFullYear() - from.getFullYear()) * 12 + (to.getMonth() - from.getMonth());
  // setMonth rolls 31 January + 1 month over into March, past any `to` in February.
  const anchor = new Date(from.getTime());
  anchor.setMonth(anchor.getMonth() + months);
  if (months > 0 && anchor > to) return months - 1;
  if (months < 0 && anchor < to) return months + 1;
  return months;
}
