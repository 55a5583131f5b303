/*
 * Checks the controller's arithmetic without a DOM: the zoom limits, the fixed focal point and
 * when listeners are called.
 */
import { describe, expect, it } from "vitest";
import { TransformationController } from "./transformation_controller";

describe("TransformationController", () => {
  // The limit applies after every step, not to the product: 0.1 stops at 0.25, and doubling that
  // gives 0.5, not 0.2.
  it.each([
    { name: "zooming in far stops at 1.5", factors: [2, 2, 2], scale: 1.5 },
    { name: "zooming out far stops at 0.25", factors: [0.5, 0.5, 0.5], scale: 0.25 },
    { name: "in, then out again", factors: [1.2, 1 / 1.2], scale: 1 },
    { name: "out past the limit, then in from it", factors: [0.1, 2], scale: 0.5 },
  ])("$name", ({ factors, scale }) => {
    const controller = new TransformationController();
    for (const factor of factors) controller.zoomAt(0, 0, factor);
    expect(controller.value.scale).toBeCloseTo(scale, 9);
  });

  it("keeps the content point under the focal point still while zooming", () => {
    const controller = new TransformationController();
    controller.panBy(-40, 25);
    const before = controller.value;
    // Inverts p * scale + offset to find the content under (200, 300): here (240, 275).
    const content = { x: (200 - before.x) / before.scale, y: (300 - before.y) / before.scale };
    controller.zoomAt(200, 300, 1.4);
    const after = controller.value;
    expect(content.x * after.scale + after.x).toBeCloseTo(200, 9);
    expect(content.y * after.scale + after.y).toBeCloseTo(300, 9);
  });

  it("tells its listeners only of changes", () => {
    const controller = new TransformationController();
    const seen: number[] = [];
    controller.listen((t) => seen.push(t.scale));
    // The first call is cut to 1.5 and reported; the next two leave the transform equal, so no
    // listener runs.
    controller.zoomAt(0, 0, 2);
    controller.zoomAt(0, 0, 2);
    controller.panBy(0, 0);
    expect(seen).toEqual([1.5]);
  });
});
