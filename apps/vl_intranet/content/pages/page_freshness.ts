import { wholeMonthsBetween } from "@core/text/whole_months";

/** Workspaces whose pages always count as fully fresh. */
export const alwaysFreshWorkspaces: ReadonlySet<string> = new Set(["sandbox-admin", "sandbox"]);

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
