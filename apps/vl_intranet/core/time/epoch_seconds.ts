/**
 * Whole seconds since the epoch, as requests carry them: the fraction is dropped toward zero, so
 * 1.9 s before the epoch is -1, not -2.
 */
export function toEpochSeconds(date: Date): number {
  // `|| 0` turns the -0 of instants just before the epoch into 0.
  return Math.trunc(date.getTime() / 1000) || 0;
}
