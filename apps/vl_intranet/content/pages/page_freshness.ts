/** Workspaces whose pages always count as fully fresh. */
export const alwaysFreshWorkspaces: ReadonlySet<string> = new Set(["sandbox-admin", "sandbox"]);

/**
 * Whole calendar months from `from` to `to`, the fraction dropped: 31 January to 28 February is
 * 0 months, to 1 March 1 month. Negative when `to` lies before `from`.
 */
export function wholeMonthsBetween(from: Date, to: Date): number {
  const forward = to.getTime() >= from.getTime();
  const [a, b] = forward ? [from, to] : [to, from];
  let months = (b.getFullYear() - a.getFullYear()) * 12 + (b.getMonth() - a.getMonth());
  // The last month is not whole yet when b's day and time of month lie before a's.
  const shifted = new Date(a.getTime());
  shifted.setMonth(a.getMonth() + months);
  // setMonth rolls 31 January + 1 month over into March; such a month is not complete either.
  const rolled = shifted.getMonth() !== (((a.getMonth() + months) % 12) + 12) % 12;
  if (rolled || shifted.getTime() > b.getTime()) months -= 1;
  return forward ? months : -months;
}

/**
 * How fresh a page is: 100 a month or less after its last edit, then 100/12 less per whole
 * month, 0 after a year. An edit time in the future (a clock ahead of ours) counts as now, so
 * the figure stays within 0..100.
 */
export function pageFreshnessPercent(
  lastEdited: Date,
  workspace: string | null,
  now: Date = new Date(),
): number {
  if (workspace !== null && alwaysFreshWorkspaces.has(workspace)) return 100;
  const months = wholeMonthsBetween(lastEdited, now);
  const percent = Math.round(((12 - months) * 100) / 12);
  return Math.min(100, Math.max(0, percent));
}
