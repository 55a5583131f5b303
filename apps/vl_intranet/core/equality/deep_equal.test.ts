/*
 * Checks `deepEqual` and `deepHash` together, using one table of value pairs with the expected
 * verdict and a few small models built on `ValueObject`. Every pair is compared in both
 * directions, and pairs that should be equal must also hash alike. The models show how `props`
 * grows down a class chain and that the class itself takes part in the verdict. The last test
 * reaches the same rule through a model's own `equals` and `hashCode`.
 */
import { create } from "@bufbuild/protobuf";
import { TimestampSchema } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { deepEqual } from "./deep_equal";
import { deepHash } from "./deep_hash";
import { ValueObject } from "./value_object";

/**
 * Its two properties start the list of every `LitePerson`, so a different `userId` alone must make
 * two subtype instances unequal.
 */
class PersonBase extends ValueObject {
  constructor(
    readonly userId: string,
    readonly fullName: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userId, this.fullName];
  }
}

/** The cache time is left out of equality, as the app's cached rows do. */
class LitePerson extends PersonBase {
  constructor(
    userId: string,
    fullName: string,
    readonly role: string,
    readonly cachedAt: Date,
    readonly skills: readonly string[] = [],
  ) {
    super(userId, fullName);
  }

  override get props(): readonly unknown[] {
    // With "u1", "Ann", "dev" and skills ["x"] this gives ["u1", "Ann", "dev", ["x"]]. The skills
    // stay one nested list that is compared element by element, and `cachedAt` is absent, so
    // copies cached on different days are equal.
    return [...super.props, this.role, this.skills];
  }
}

class Reference extends ValueObject {
  constructor(
    readonly id: string,
    readonly kind: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.kind];
  }
}

/**
 * A `Reference` and a `Bookmark` with the same id and kind already differ by prototype, before
 * either property list is read.
 */
class Bookmark extends Reference {
  constructor(
    id: string,
    kind: number,
    readonly name: string,
  ) {
    super(id, kind);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.name];
  }
}

const monday = new Date(2024, 0, 1);
const tuesday = new Date(2024, 0, 2);

/**
 * Each row holds the test name, both values and the verdict. Equal object pairs are built as
 * separate instances, because a shared reference would be settled by `Object.is` and leave the
 * deep comparison untested.
 */
const cases: [string, unknown, unknown, boolean][] = [
  ["equal lists", [1, 2], [1, 2], true],
  ["lists keep their order", [1, 2], [2, 1], false],
  ["lists of different length", [1, 2], [1, 2, 3], false],
  ["sets ignore order", new Set(["a", "b"]), new Set(["b", "a"]), true],
  ["sets of lists compare deeply", new Set([[1], [2]]), new Set([[2], [1]]), true],
  ["sets of different elements", new Set([1, 2]), new Set([1, 3]), false],
  ["maps with equal list values", new Map([["k", [1]]]), new Map([["k", [1]]]), true],
  ["maps with deep-equal keys", new Map([[[1], "x"]]), new Map([[[1], "x"]]), true],
  ["maps with other values", new Map([["k", [1]]]), new Map([["k", [2]]]), false],
  ["maps of other size", new Map([["k", 1]]), new Map(), false],
  ["nested lists in maps in lists", [new Map([["k", [[1]]]])], [new Map([["k", [[1]]]])], true],
  ["a list is not a set", [1, 2], new Set([1, 2]), false],
  ["byte arrays by content", new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
  ["dates by instant", new Date(monday), new Date(monday), true],
  ["plain objects by keys", { a: [1], b: "x" }, { b: "x", a: [1] }, true],
  ["plain objects with a missing key", { a: 1 }, { a: 1, b: undefined }, false],
  ["NaN equals NaN", Number.NaN, Number.NaN, true],
  ["a number is not a bigint", 1, 1n, false],
  [
    "models: parent's properties count",
    new LitePerson("u1", "Ann Lee", "dev", monday),
    new LitePerson("u2", "Ann Lee", "dev", monday),
    false,
  ],
  [
    "models: cache time is not compared",
    new LitePerson("u1", "Ann Lee", "dev", monday),
    new LitePerson("u1", "Ann Lee", "dev", tuesday),
    true,
  ],
  [
    "models: own list property compares deeply",
    new LitePerson("u1", "Ann", "dev", monday, ["go", "ts"]),
    new LitePerson("u1", "Ann", "dev", monday, ["go", "ts"]),
    true,
  ],
  [
    "models: a subtype is not its parent",
    new Reference("e1", 3),
    new Bookmark("e1", 3, "Post"),
    false,
  ],
  [
    "models: a parent with the subtype's values is not equal",
    new PersonBase("u1", "Ann"),
    new LitePerson("u1", "Ann", "dev", monday),
    false,
  ],
  [
    "models with the same reference and name",
    new Bookmark("e1", 3, "A"),
    new Bookmark("e1", 3, "A"),
    true,
  ],
  ["models inside lists", [new Bookmark("e1", 3, "A")], [new Bookmark("e1", 3, "A")], true],
  [
    "protobuf messages by their set fields",
    create(TimestampSchema, { seconds: 5n }),
    create(TimestampSchema, { seconds: 5n }),
    true,
  ],
  [
    "protobuf messages with other values",
    create(TimestampSchema, { seconds: 5n }),
    create(TimestampSchema, { seconds: 6n }),
    false,
  ],
];

describe("deepEqual", () => {
  it.each(cases)("%s", (_name, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    // The swapped call catches a comparison that looks at one side only, such as a missing key or
    // a longer list.
    expect(deepEqual(b, a)).toBe(equal);
    // Nothing is asked of unequal pairs, since their hashes may collide: the number 1 and the
    // string "1" both hash to 49.
    if (equal) expect(deepHash(a)).toBe(deepHash(b));
  });

  it("value objects expose the same rule through equals and hashCode", () => {
    const a = new LitePerson("u1", "Ann", "dev", monday, ["x"]);
    const b = new LitePerson("u1", "Ann", "dev", tuesday, ["x"]);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new LitePerson("u1", "Ann", "ops", monday, ["x"]))).toBe(false);
  });
});
