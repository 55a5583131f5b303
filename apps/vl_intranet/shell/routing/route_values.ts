import { WorkerListSortBy } from "@core/enums/app_enums";
import type { MemberOf } from "@core/enums/define_enum";

export type WorkerListSortByMember = MemberOf<typeof WorkerListSortBy>;

// Values that routes read from their query, as the pages receive them.

/** The directory's "sortBy": a member name, matched exactly; anything else leaves the default. */
export function workerSortByOf(text: string | undefined): WorkerListSortByMember | null {
  if (text === undefined) return null;
  return WorkerListSortBy.values.find((member) => member.name === text) ?? null;
}

const integerText = /^[+-]?\d+$/;

/** The events feed's "effectDateInSeconds" as a whole number; absent when missing or not one. */
export function effectDateInSecondsOf(text: string | undefined): number | undefined {
  if (text === undefined || !integerText.test(text.trim())) return undefined;
  const value = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(value) ? value : undefined;
}
