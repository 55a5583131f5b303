/*
 * Decides whether two unknown values are equal by content, recursing through `deepEqual` for
 * whatever they contain. Cheap verdicts come first: identity, then non-objects, then a differing
 * prototype. After that a chain of type checks hands the pair to one helper, and the first check
 * that matches wins. Because the prototypes are known to match by then, the checks look at `a`
 * only and `b` is cast to the same type.
 */
import { type HasValueProps, isValueObject } from "./value_props";

/**
 * Deep equality of the app: lists in order, sets without order, maps by deep-equal keys and
 * values, other iterables in iteration order, value objects by their property lists, plain
 * objects and protobuf messages by their own keys (a message's set fields are its own keys, so
 * presence counts); anything else by its own `equals` or by identity.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to itself, which `===` would not, and keeps 0 and -0 apart. It
  // also ends the work early for a shared reference.
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) {
    return false;
  }
  // Keeps a list from equalling a set and a model from equalling its subtype. The casts of `b`
  // below depend on this line.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (isValueObject(a)) return listsEqual(a.props, (b as HasValueProps).props);
  if (Array.isArray(a)) return listsEqual(a, b as unknown[]);
  if (a instanceof Set) return setsEqual(a, b as Set<unknown>);
  if (a instanceof Map) return mapsEqual(a, b as Map<unknown, unknown>);
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (ArrayBuffer.isView(a)) return viewsEqual(a, b as ArrayBufferView);
  // Must stay ahead of the iterable check, so that a collection with its own `equals` decides for
  // itself instead of being walked.
  if (hasOwnEquals(a)) return a.equals(b);
  if (isIterable(a)) return iterablesEqual(a, b as Iterable<unknown>);
  if (isPlainObject(a) || isMessage(a)) return plainObjectsEqual(a, b);
  return false;
}

function listsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!deepEqual(a[i], b[i])) return false;
  }
  return true;
}

function setsEqual(a: Set<unknown>, b: Set<unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const element of a) {
    // Finds primitives and shared references directly. A separate but equal list such as [1] is
    // missed by `has` and needs the linear scan below, so sets of objects cost up to size times
    // size comparisons.
    if (b.has(element)) continue;
    if (!containsDeep(b, element)) return false;
  }
  return true;
}

function containsDeep(values: Iterable<unknown>, wanted: unknown): boolean {
  for (const candidate of values) {
    if (deepEqual(candidate, wanted)) return true;
  }
  return false;
}

function mapsEqual(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    // When `b` holds the very same key, its value settles this entry; the scan below is for keys
    // that are equal only by content.
    if (b.has(key)) {
      if (!deepEqual(value, b.get(key))) return false;
      continue;
    }
    let matched = false;
    for (const [otherKey, otherValue] of b) {
      if (deepEqual(key, otherKey)) {
        matched = deepEqual(value, otherValue);
        break;
      }
    }
    if (!matched) return false;
  }
  return true;
}

function viewsEqual(a: ArrayBufferView, b: ArrayBufferView): boolean {
  if (a.byteLength !== b.byteLength) return false;
  // A view may cover just part of its buffer, so offset and length must be passed on; without them
  // bytes outside the view would be compared.
  const left = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
  const right = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  for (let i = 0; i < left.length; i++) {
    if (left[i] !== right[i]) return false;
  }
  return true;
}

function iterablesEqual(a: Iterable<unknown>, b: Iterable<unknown>): boolean {
  const right = b[Symbol.iterator]();
  for (const element of a) {
    const next = right.next();
    if (next.done || !deepEqual(element, next.value)) return false;
  }
  // The loop ends with `a`, so `b` must be exhausted too: [1, 2] against [1, 2, 3] gets through
  // the loop and fails here.
  return right.next().done === true;
}

function plainObjectsEqual(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (const key of keys) {
    // The own-key test separates a missing key from one set to undefined: { a: undefined } and {
    // b: undefined } have equal key counts, and both reads would give undefined.
    if (!Object.hasOwn(right, key) || !deepEqual(left[key], right[key])) return false;
  }
  return true;
}

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasOwnEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === "function";
}

function isIterable(value: object): value is Iterable<unknown> {
  return typeof (value as Partial<Iterable<unknown>>)[Symbol.iterator] === "function";
}

function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Messages of protobuf-es share a per-schema prototype that holds the field defaults. */
function isMessage(value: object): boolean {
  return typeof (value as { $typeName?: unknown }).$typeName === "string";
}
