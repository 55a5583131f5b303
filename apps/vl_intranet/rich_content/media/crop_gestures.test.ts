/*
 * Covers the transform arithmetic first and then the gestures built on it. Sums and differences
 * must keep the rotation in the range from 0 up to, but not including, a full turn. The gesture
 * tests feed readings counted from the start of a pinch and check that only the change between
 * neighbouring readings reaches the transform, with the zoom held between 0.8 and 1.5.
 */
import { describe, expect, it } from "vitest";
import { CropGestures } from "./crop_gestures";
import { TransformDelta, wrapRotation } from "./transform_delta";

const t = (dx: number, dy: number, rotation: number, scale: number) =>
  new TransformDelta(dx, dy, rotation, scale);
const turn = 2 * Math.PI;

describe("TransformDelta", () => {
  it.each([
    ["adds offsets, multiplies scales", t(1, 2, 0.5, 2), t(3, -4, 0.25, 1.5), t(4, -2, 0.75, 3)],
    ["wraps a sum past a full turn", t(0, 0, 6, 1), t(0, 0, 1, 1), t(0, 0, 7 - turn, 1)],
    ["a sum of exactly a full turn is 0", t(0, 0, Math.PI, 1), t(0, 0, Math.PI, 1), t(0, 0, 0, 1)],
    ["wraps a negative sum up", t(0, 0, 0, 1), t(0, 0, -1, 1), t(0, 0, turn - 1, 1)],
  ])("plus %s", (_name, a, b, expected) => {
    const sum = TransformDelta.plus(a, b);
    expect(sum.dx).toBeCloseTo(expected.dx);
    expect(sum.dy).toBeCloseTo(expected.dy);
    expect(sum.rotation).toBeCloseTo(expected.rotation);
    expect(sum.scale).toBeCloseTo(expected.scale);
    expect(sum.rotation).toBeGreaterThanOrEqual(0);
    expect(sum.rotation).toBeLessThan(turn);
  });

  // The operands run in opposite directions: offsets and rotation are first less second, but scale
  // is second over first, here 3 / 2 = 1.5. With the earlier reading passed first, a pinch step
  // therefore yields the growth factor and a turn against the fingers.
  it.each([
    [
      "subtracts offsets, divides the second scale by the first",
      t(5, 5, 1, 2),
      t(2, 7, 0.5, 3),
      t(3, -2, 0.5, 1.5),
    ],
    [
      "wraps a negative difference into the turn",
      t(0, 0, 0.2, 1),
      t(0, 0, 0.5, 1),
      t(0, 0, turn - 0.3, 1),
    ],
    ["equal rotations give 0", t(0, 0, 4, 1), t(0, 0, 4, 1), t(0, 0, 0, 1)],
  ])("minus %s", (_name, a, b, expected) => {
    const difference = TransformDelta.minus(a, b);
    expect(difference.dx).toBeCloseTo(expected.dx);
    expect(difference.dy).toBeCloseTo(expected.dy);
    expect(difference.rotation).toBeCloseTo(expected.rotation);
    expect(difference.scale).toBeCloseTo(expected.scale);
    expect(difference.rotation).toBeGreaterThanOrEqual(0);
    expect(difference.rotation).toBeLessThan(turn);
  });

  // Adding a full turn to -1e-17 rounds to exactly 2 pi in floating point, which lies outside the
  // half-open range, so a plain add is not enough.
  it.each([-0, -turn, turn, 3 * turn, -1e-17])("keeps %d in [0, 2 pi)", (angle) => {
    const wrapped = wrapRotation(angle);
    // The comparison with 0 below accepts negative zero, so it needs a check of its own.
    expect(Object.is(wrapped, -0)).toBe(false);
    expect(wrapped).toBeGreaterThanOrEqual(0);
    expect(wrapped).toBeLessThan(turn);
  });
});

/**
 * Clears on both sides like a real gesture, so the first reading is a baseline and the last one
 * does not leak into the next pinch.
 */
function pinch(gestures: CropGestures, readings: [number, number][]) {
  gestures.clearScaleStart();
  for (const [scale, rotation] of readings) gestures.onScaleUpdate(scale, rotation);
  gestures.clearScaleStart();
}

describe("crop gestures", () => {
  // Clamping happens at each step. The readings 1, 1.5, 2 multiply by 1.5 and then by 1.33, and
  // the second product is cut back to 1.5; 0.5 is already cut to 0.8 before 0.25 arrives.
  it.each([
    ["doubling stops at the upper bound", [1, 1.5, 2], 1.5],
    ["a pinch to a quarter stops at the lower bound", [1, 0.5, 0.25], 0.8],
    ["a small pinch is taken as it is", [1, 1.2], 1.2],
  ])("%s", (_name, scales, expected) => {
    const gestures = new CropGestures();
    pinch(
      gestures,
      (scales as number[]).map((s) => [s, 0]),
    );
    expect(gestures.transform.scale).toBeCloseTo(expected as number);
  });

  it.each([0.8, 1, 1.5])("a drag of (10, -4) moves exactly that at scale %d", (scale) => {
    const gestures = new CropGestures();
    // Starting from an offset of (3, 3) shows that the drag is added, 3 + 10 = 13 and 3 - 4 = -1,
    // without being multiplied by the zoom.
    gestures.applyDelta(t(3, 3, 0.4, scale));
    gestures.onPanUpdate(10, -4);
    expect(gestures.transform.dx).toBe(13);
    expect(gestures.transform.dy).toBe(-1);
    expect(gestures.transform.scale).toBe(scale);
    expect(gestures.transform.rotation).toBeCloseTo(0.4);
  });

  it("the first reading of a gesture only records it", () => {
    const changes: TransformDelta[] = [];
    const gestures = new CropGestures((next) => changes.push(next));
    gestures.onScaleUpdate(1.3, 0.7);
    expect(changes).toEqual([]);
    // The very same object is expected, since the first reading must not apply any delta, not even
    // a neutral one.
    expect(gestures.transform).toBe(TransformDelta.identity);
  });

  it("turns the view against the gesture's rotation change", () => {
    const gestures = new CropGestures();
    pinch(gestures, [
      [1, 0],
      [1, 0.5],
    ]);
    // The step is 0 - 0.5 = -0.5, which wraps up to a full turn less 0.5.
    expect(gestures.transform.rotation).toBeCloseTo(turn - 0.5);
  });

  it("carries no reading from one gesture into the next", () => {
    const gestures = new CropGestures();
    pinch(gestures, [
      [1, 0],
      [1.2, 0.3],
    ]);
    const afterFirst = gestures.transform;
    // Without the clear, 1.2 -> 1.0 would shrink the view and turn it back.
    pinch(gestures, [
      [1, 0],
      [1, 0],
    ]);
    expect(gestures.transform.scale).toBeCloseTo(afterFirst.scale);
    expect(gestures.transform.rotation).toBeCloseTo(afterFirst.rotation);
  });
});
