/*
 * Times deep equality over lists of 1,000 rows against stringifying two equal plain lists. The
 * lists are built once up front, so the timed rounds compare without paying for construction. The
 * last task pushes lists through a subject piped into distinctDeep, whose subscriber counts what
 * gets through for the closing line.
 */
import { deepEqual } from "@core/equality/deep_equal";
import { ValueObject } from "@core/equality/value_object";
import { distinctDeep } from "@core/streams/distinct_deep";
import { Subject } from "rxjs";
import { Bench } from "tinybench";
import { printRatios } from "./report";

// A watch re-emits whole row lists on every write; comparing them must stay cheap.
class Row extends ValueObject {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly tags: readonly string[],
    readonly cachedAt: number,
  ) {
    super();
  }

  /**
   * Leaves out cachedAt, so rows from rowsOf(1) and rowsOf(2) have matching props although their
   * stamps differ.
   */
  get props(): readonly unknown[] {
    return [this.id, this.title, this.tags];
  }
}

const rowsOf = (stamp: number, lastTitle = "Row 999") =>
  Array.from(
    { length: 1000 },
    (_, i) => new Row(`id-${i}`, i === 999 ? lastTitle : `Row ${i}`, ["news", `t${i % 7}`], stamp),
  );
const plainRowsOf = () =>
  Array.from({ length: 1000 }, (_, i) => ({ id: `id-${i}`, title: `Row ${i}`, tags: ["news"] }));

const current = rowsOf(1);
const unchanged = rowsOf(2);
/**
 * Only index 999 differs, so a front-to-back comparison passes 999 equal rows first.
 */
const changedAtEnd = rowsOf(2, "Edited");
const plainA = plainRowsOf();
const plainB = plainRowsOf();

const subject = new Subject<Row[]>();
let passed = 0;
subject.pipe(distinctDeep<Row[]>()).subscribe(() => passed++);
let flip = false;

const bench = new Bench({ time: 400 });
bench
  .add("baseline: JSON.stringify both plain lists", () => {
    if (JSON.stringify(plainA) !== JSON.stringify(plainB)) throw new Error("differs");
  })
  .add("deepEqual plain lists, unchanged", () => deepEqual(plainA, plainB))
  .add("deepEqual model lists, unchanged (new objects)", () => deepEqual(current, unchanged))
  .add("deepEqual model lists, last row changed", () => deepEqual(current, changedAtEnd))
  .add("deepEqual the same list (identical reference)", () => deepEqual(current, current))
  .add("distinctDeep: an emission that changed (each passes)", () => {
    // Alternates two lists that differ in the last title; sending the same one twice would give
    // distinctDeep an unchanged emission.
    flip = !flip;
    subject.next(flip ? unchanged : changedAtEnd);
  });
await bench.run();
printRatios(
  "deep equality over 1000-row lists",
  bench,
  "baseline: JSON.stringify both plain lists",
);
console.log(`  (distinctDeep passed ${passed} emissions)`);
