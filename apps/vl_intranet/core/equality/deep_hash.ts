/*
 * Computes a signed 32-bit hash by walking a value in the same way `deepEqual` compares it.
 * `objectHash` tests types in the same order as the comparison, so a new case there needs its
 * counterpart here. Ordered content is folded step by step, while sets, maps and object keys are
 * summed so that their order has no effect.
 */
import { isValueObject } from "./value_props";

const seed = 17;

/** A hash consistent with `deepEqual`: deep-equal values hash equally. */
export function deepHash(value: unknown): number {
  switch (typeof value) {
    case "string":
      return stringHash(value);
    case "number":
      return Number.isNaN(value) ? 0x7ff8 : stringHash(String(value));
    case "bigint":
      // The suffix sets a bigint apart from the number: 1 hashes "1" to 49, 1n hashes "1n" to 49 *
      // 31 + 110 = 1629.
      return stringHash(`${value}n`);
    case "boolean":
      return value ? 1231 : 1237;
    case "undefined":
      return 0;
    case "object":
      return value === null ? 0 : objectHash(value);
    default:
      // Functions and symbols are equal by identity only, so one shared value is consistent,
      // though they all collide.
      return 0;
  }
}

function objectHash(value: object): number {
  if (isValueObject(value)) return orderedHash(value.props);
  if (Array.isArray(value)) return orderedHash(value);
  if (value instanceof Set) return unorderedHash(value);
  if (value instanceof Map) {
    let total = 0;
    // Key and value are combined before summing, which ties them together: "k" with 1 gives 107 *
    // 31 + 49 = 3366.
    for (const [key, entry] of value) total = (total + combine(deepHash(key), deepHash(entry))) | 0;
    return total;
  }
  if (value instanceof Date) return deepHash(value.getTime());
  if (ArrayBuffer.isView(value)) {
    return orderedHash(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  }
  const hashCode = (value as { hashCode?: unknown }).hashCode;
  if (typeof hashCode === "function") return Number(hashCode.call(value)) | 0;
  if (typeof (value as Partial<Iterable<unknown>>)[Symbol.iterator] === "function") {
    return orderedHash(value as Iterable<unknown>);
  }
  let total = 0;
  for (const [key, entry] of Object.entries(value)) {
    total = (total + combine(stringHash(key), deepHash(entry))) | 0;
  }
  return total;
}

/**
 * Position matters: [1, 2] gives 17906 and [2, 1] gives 17936. An empty list gives the seed, 17.
 */
function orderedHash(values: Iterable<unknown>): number {
  let hash = seed;
  for (const element of values) hash = combine(hash, deepHash(element));
  return hash;
}

function unorderedHash(values: Iterable<unknown>): number {
  let total = 0;
  for (const element of values) total = (total + deepHash(element)) | 0;
  return total;
}

function combine(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
