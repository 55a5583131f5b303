import { wholeMonthsBetween } from "@core/text/whole_months";
import type { NotificationEntity } from "../notifications_models";

/** No join date: the years are unknown. */
export const unknownYears = -1;

/** Halves go away from zero: 2.5 is 3 and -2.5 is -3. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The years of a work anniversary, to the nearest whole year; -1 without a join date. */
export function anniversaryYears(notification: NotificationEntity): number {
  const joined = notification.objectJoinDate;
  if (joined === null) return unknownYears;
  return roundHalfAway(wholeMonthsBetween(joined, notification.created) / 12);
}
