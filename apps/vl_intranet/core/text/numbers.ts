/** The sum of the numbers; 0 for none. */
export function sumOf(values: Iterable<number>): number {
  let total = 0;
  for (const value of values) total += value;
  return total;
}

/** The sum of the selector's values, in order; 0 for no elements. */
export function sumBy<S>(items: Iterable<S>, selector: (item: S) => number): number {
  let total = 0;
  for (const item of items) total += selector(item);
  return total;
}
