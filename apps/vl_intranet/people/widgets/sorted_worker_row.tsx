import type { AppStrings } from "@l10n/localized_strings";
import { monthDayText, monthDayYearText } from "@l10n/short_date";
import { useAppStrings } from "@shell/root/app_strings_context";
import type { ReactNode } from "react";
import type { WorkerListSortBy } from "../directory/worker_list_sort";
import { type BirthMonthDay, birthdayLabel } from "./date_phrases";
import { WorkerDateSubtitle } from "./worker_date_subtitle";
import { type ListedWorker, WorkerListItem } from "./worker_list_item";

/** A listed worker with the dates a sorted list shows. */
export interface DatedWorker extends ListedWorker, BirthMonthDay {
  readonly joinDate: Date | null;
}

export interface DateSubtitle {
  readonly label: string;
  readonly value: string | null;
}

/** The date line a sort order puts under the role; none for the name order. */
export function dateSubtitleFor(
  worker: DatedWorker,
  sortBy: WorkerListSortBy,
  strings: AppStrings,
): DateSubtitle | null {
  switch (sortBy) {
    case "firstName":
      return null;
    case "joinDate":
      return {
        label: strings.joinDate,
        value: worker.joinDate ? monthDayYearText(worker.joinDate) : null,
      };
    case "birthDate":
      return { label: strings.birthday(1), value: birthdayLabel(worker) };
    case "anniversary":
      return {
        label: strings.anniversaries,
        value: worker.joinDate ? monthDayText(worker.joinDate) : null,
      };
  }
}

/** @public for the directory screens still to come */
/**
 * The person row of date-sorted lists (the directory, the featured-people cards): the row with
 * the sort's date line as its extra line.
 */
export function SortedWorkerRow({
  worker,
  sortBy,
  rowKey,
  onTap,
  trailing,
}: {
  worker: DatedWorker;
  sortBy: WorkerListSortBy;
  rowKey?: string;
  onTap?: () => void;
  trailing?: ReactNode;
}) {
  const strings = useAppStrings();
  const subtitle = dateSubtitleFor(worker, sortBy, strings);
  return (
    <WorkerListItem
      worker={worker}
      rowKey={rowKey}
      onTap={onTap}
      trailing={trailing}
      extra={
        subtitle ? <WorkerDateSubtitle label={subtitle.label} value={subtitle.value} /> : undefined
      }
    />
  );
}
