/** The transform's non-null results, lazily; each walk of the result walks the source again. */
export function mapNotNull<S, T>(
  source: Iterable<S>,
  transform: (element: S) => T | null | undefined,
): Iterable<T> {
  return {
    *[Symbol.iterator]() {
      for (const element of source) {
        const mapped = transform(element);
        if (mapped !== null && mapped !== undefined) yield mapped;
      }
    },
  };
}

/** The elements for which the predicate is false, lazily, like `mapNotNull`. */
export function whereNot<T>(source: Iterable<T>, predicate: (element: T) => boolean): Iterable<T> {
  return {
    *[Symbol.iterator]() {
      for (const element of source) {
        if (!predicate(element)) yield element;
      }
    },
  };
}

/** The first matching element, without testing later ones; null when none matches. */
export function firstWhereOrNull<T>(
  source: Iterable<T>,
  predicate: (element: T) => boolean,
): T | null {
  for (const element of source) {
    if (predicate(element)) return element;
  }
  return null;
}

/** Whether an element matches; a matching element that is itself null counts as no match. */
export function anyMatch<T>(source: Iterable<T>, predicate: (element: T) => boolean): boolean {
  const found = firstWhereOrNull(source, predicate);
  return found !== null && found !== undefined;
}

type Sized = string | readonly unknown[] | ReadonlySet<unknown> | ReadonlyMap<unknown, unknown>;

export function isNullOrEmpty(value: Sized | null | undefined): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === "string" || Array.isArray(value)) return value.length === 0;
  return (value as ReadonlySet<unknown>).size === 0;
}

/** A text of white space only is not empty; for the blank tests see the text helpers. */
export function isNotNullOrEmpty(text: string | null | undefined): text is string {
  return !isNullOrEmpty(text);
}

/** One new list of the inner lists' elements, in order. */
export function toListOf<T>(lists: readonly (readonly T[])[]): T[] {
  const result: T[] = [];
  const length = lists.length;
  for (let i = 0; i < lists.length; i++) {
    if (lists.length !== length) {
      throw new Error(`Concurrent modification during iteration: ${String(lists)}`);
    }
    const inner = lists[i];
    if (inner === null || inner === undefined) {
      throw new TypeError(`toListOf: the inner list at index ${i} is null`);
    }
    for (const element of inner) result.push(element);
  }
  return result;
}

/** An integer source such as `Math.random`-backed generators; `nextInt(max)` is in [0, max). */
export interface RandomGenerator {
  nextInt(max: number): number;
}

export const defaultRandom: RandomGenerator = {
  nextInt: (max) => Math.floor(Math.random() * max),
};

/** A uniformly drawn element; one element is returned without asking the generator. */
export function randomElementOrNull<T>(
  collection: Iterable<T> & ({ readonly length: number } | { readonly size: number }),
  random: RandomGenerator = defaultRandom,
): T | null {
  const elements = Array.isArray(collection) ? (collection as readonly T[]) : [...collection];
  if (elements.length === 0) return null;
  if (elements.length === 1) return elements[0];
  return elements[random.nextInt(elements.length)];
}

export function takeIf<T>(value: T, predicate: (value: T) => boolean): T | null {
  return predicate(value) ? value : null;
}

/**
 * Merges two string lists: the stored values, then the incoming ones no stored value equals
 * ignoring case. Repeats within the incoming list stay, so two new case variants both stay.
 */
export function mergeStringLists(
  stored: readonly string[] | null,
  incoming: readonly string[] | null,
): string[] | null {
  if (stored === null || stored.length === 0) return incoming === null ? null : [...incoming];
  if (incoming === null || incoming.length === 0) return [...stored];
  const known = new Set(stored.map((value) => value.toLowerCase()));
  return [...stored, ...incoming.filter((value) => !known.has(value.toLowerCase()))];
}

/**
 * Adds the element at the end and drops the oldest past `limit`: a record kept for as long as
 * the app runs holds only its latest entries.
 */
export function pushBounded<T>(list: T[], element: T, limit: number): void {
  list.push(element);
  if (list.length > limit) list.splice(0, list.length - limit);
}
