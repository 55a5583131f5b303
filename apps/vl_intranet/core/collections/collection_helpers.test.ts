/*
 * Pins the edge cases of the collection helpers and the ordering of document positions. Callbacks
 * that count or record their calls show how much work a helper does, beyond what it returns.
 */
import { describe, expect, it } from "vitest";
import {
  anyMatch,
  firstWhereOrNull,
  isNotNullOrEmpty,
  isNullOrEmpty,
  mapNotNull,
  randomElementOrNull,
  takeIf,
  toListOf,
  whereNot,
} from "./collection_helpers";
import { DocumentPosition } from "./document_position";

describe("lazy filters", () => {
  it("mapNotNull skips nulls, runs nothing until walked and repeats the transform per walk", () => {
    let calls = 0;
    const result = mapNotNull([1, 2, 3], (n) => {
      calls++;
      return n === 2 ? null : n * 10;
    });
    expect(calls).toBe(0);
    expect([...result]).toEqual([10, 30]);
    expect([...result]).toEqual([10, 30]);
    // Three elements walked twice give 6 calls: results are not cached between walks.
    expect(calls).toBe(6);
  });

  it("whereNot keeps what the predicate rejects", () => {
    expect([...whereNot([1, 2, 3], () => true)]).toEqual([]);
    expect([...whereNot([1, 2, 3], (n) => n === 2)]).toEqual([1, 3]);
  });
});

describe("first-match lookups", () => {
  it("firstWhereOrNull stops at the first match", () => {
    const tested: string[] = [];
    const found = firstWhereOrNull(["a", "b", "c"], (s) => {
      tested.push(s);
      return s !== "a";
    });
    expect(found).toBe("b");
    expect(tested).toEqual(["a", "b"]);
    // The predicate would fail the test if called, so this also proves an empty source never
    // reaches it.
    expect(firstWhereOrNull([], () => expect.unreachable())).toBeNull();
  });

  it("anyMatch treats a matching null as no match", () => {
    // The predicate accepts the null, yet the lookup's null result cannot be told from "nothing
    // found". The 0 below still matches, because the check is for null and undefined, not for
    // falsy values.
    expect(anyMatch([null], () => true)).toBe(false);
    expect(anyMatch([], () => true)).toBe(false);
    expect(anyMatch([0], (n) => n === 0)).toBe(true);
  });
});

describe("small tests and conversions", () => {
  it.each([
    [null, true],
    ["", true],
    [[], true],
    [new Map(), true],
    [" ", false],
    [[1], false],
    [new Set([1]), false],
  ] as const)("isNullOrEmpty(%o) is %s", (value, expected) => {
    expect(isNullOrEmpty(value)).toBe(expected);
  });

  it("isNotNullOrEmpty of a blank is true", () => {
    expect(isNotNullOrEmpty(" ")).toBe(true);
    expect(isNotNullOrEmpty(null)).toBe(false);
  });

  it("toListOf concatenates in order and refuses a null inner list", () => {
    expect(toListOf([[1, 2], [], [3]])).toEqual([1, 2, 3]);
    expect(toListOf([])).toEqual([]);
    // The cast gets a null past the type checker to reach the runtime check.
    expect(() => toListOf([[1], null as unknown as number[]])).toThrow(TypeError);
  });

  it("randomElementOrNull asks the generator only when there is a choice", () => {
    const draws: number[] = [];
    const random = {
      nextInt: (max: number) => {
        draws.push(max);
        // A fixed answer makes the draw predictable: index 2 of three elements is "c".
        return 2;
      },
    };
    expect(randomElementOrNull([], random)).toBeNull();
    expect(randomElementOrNull(["only"], random)).toBe("only");
    expect(draws).toEqual([]);
    // A set has no index, so it is first copied to an array in insertion order; the recorded 3 is
    // the element count passed as the exclusive upper bound.
    expect(randomElementOrNull(new Set(["a", "b", "c"]), random)).toBe("c");
    expect(draws).toEqual([3]);
  });

  it("takeIf", () => {
    const isOdd = (n: number) => n % 2 === 1;
    expect(takeIf(5, isOdd)).toBe(5);
    expect(takeIf(4, isOdd)).toBeNull();
  });
});

describe("DocumentPosition.compareTo", () => {
  // Each row is start and end of both positions, then the sign. In the first, start 2 beats 1
  // although end 3 is below 50; in the second the starts tie and end 4 comes before 5.
  it.each([
    [2, 3, 1, 50, 1],
    [3, 4, 3, 5, -1],
    [7, 9, 7, 9, 0],
  ])("(%i, %i) against (%i, %i) has sign %i", (s1, e1, s2, e2, sign) => {
    // Comparing signs leaves the size of the returned number open.
    expect(Math.sign(new DocumentPosition(s1, e1).compareTo(new DocumentPosition(s2, e2)))).toBe(
      sign,
    );
  });
});
