import { localDateTime } from "@core/text/dates";
import type { LiteWorker } from "@people/worker_models";

// The order of the featured people cards: by the next birthday or anniversary from today.

/** Whether the day of the year (month 1-12) is today or later in this year. */
export function isOnOrAfterToday(month: number, day: number, today: Date = new Date()): boolean {
  const thisMonth = today.getMonth() + 1;
  return month > thisMonth || (month === thisMonth && day >= today.getDate());
}

/** The day's next date at local midnight; a day past the month's end rolls into the next month. */
export function nextAnnualDate(month: number, day: number, today: Date = new Date()): Date {
  const year = isOnOrAfterToday(month, day, today) ? today.getFullYear() : today.getFullYear() + 1;
  return localDateTime(year, month - 1, day);
}

const byDate = (a: { date: Date }, b: { date: Date }) => a.date.getTime() - b.date.getTime();

/** People whose birth month and day are known, next birthday first. */
export function sortByNextBirthday(workers: readonly LiteWorker[], today?: Date): LiteWorker[] {
  return workers
    .flatMap((worker) =>
      worker.birthMonth !== null && worker.birthDayOfMonth !== null
        ? [{ worker, date: nextAnnualDate(worker.birthMonth, worker.birthDayOfMonth, today) }]
        : [],
    )
    .sort(byDate)
    .map(({ worker }) => worker);
}

/**
 * Next work anniversary first. The join date is a UTC day; people without one have nothing to
 * celebrate and come last, in the order they came.
 */
export function sortByNextAnniversary(workers: readonly LiteWorker[], today?: Date): LiteWorker[] {
  const dated = workers.flatMap((worker) =>
    worker.joinDate === null
      ? []
      : [
          {
            worker,
            date: nextAnnualDate(
              worker.joinDate.getUTCMonth() + 1,
              worker.joinDate.getUTCDate(),
              today,
            ),
          },
        ],
  );
  const undated = workers.filter((worker) => worker.joinDate === null);
  return [...dated.sort(byDate).map(({ worker }) => worker), ...undated];
}
