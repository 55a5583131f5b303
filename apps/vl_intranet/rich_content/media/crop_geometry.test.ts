/*
 * Pins the crop arithmetic with worked numbers, in the order a crop goes through it: the frame
 * fitted into the sheet, the image's scale under the hole, then the size of the saved picture.
 * Circles depend on the smaller side and rectangles on the width, so the tables set the two shapes
 * side by side.
 */
import { describe, expect, it } from "vitest";
import {
  baseScale,
  CustomCropShape,
  clipPath,
  cropFrameOf,
  cropOutputOf,
  frameWidthOnScreen,
} from "./crop_geometry";

const { Circle, Square } = CustomCropShape;

describe("the sheet's crop frame", () => {
  // A circle takes 0.8 of the smaller of sheet width and 300: 412 gives 240, 250 gives 200. A
  // rectangle starts 8 points narrower than the sheet, so 412 gives 404. At ratio 0.5 that would
  // be 808 high, so the height becomes 300 and the width 150.
  it.each([
    ["a circle on a phone", Circle, 412, 1, { width: 240, height: 240 }],
    ["a circle on a narrow sheet", Circle, 250, 1, { width: 200, height: 200 }],
    ["a 16:9 rectangle", Square, 412, 16 / 9, { width: 404, height: 227.25 }],
    ["a wide rectangle", Square, 412, 2, { width: 404, height: 202 }],
    // As wide as the sheet the square would be 404 high in a 300-point view.
    ["a square fitted into the view", Square, 412, 1, { width: 300, height: 300 }],
    ["a tall rectangle fitted into the view", Square, 412, 0.5, { width: 150, height: 300 }],
  ])("%s", (_name, shape, width, ratio, expected) => {
    const frame = cropFrameOf(shape, width, ratio);
    expect({ width: frame.width, height: frame.height }).toEqual(expected);
    expect(frame.frame.center).toEqual({ x: width / 2, y: 150 });
    expect(frame.height).toBeLessThanOrEqual(300);
  });

  it("outlines a circle 4 points wider and a rectangle on its edge", () => {
    expect(cropFrameOf(Circle, 412, 1).outline.width).toBe(244);
    const square = cropFrameOf(Square, 412, 2);
    expect(square.outline).toEqual(square.frame);
  });
});

describe("the crop view's geometry", () => {
  // The circle divides by the shorter side, 240 / 3000 = 0.08 in both orientations; the rectangle
  // divides by the width, 376 / 4000 = 0.094.
  it.each([
    ["a 240 circle over 4000 x 3000", Circle, 240, 4000, 3000, 0.08],
    ["a 240 circle over a portrait 3000 x 4000", Circle, 240, 3000, 4000, 0.08],
    ["a 376 rectangle over 4000 x 3000", Square, 376, 4000, 3000, 0.094],
  ])("base scale of %s", (_name, shape, size, w, h, expected) => {
    expect(baseScale(shape, size, w, h)).toBeCloseTo(expected, 10);
  });

  it.each([
    ["16:9 at 376", Square, 376, 16 / 9, { kind: "rect", width: 376, height: 211.5 }],
    ["a circle ignores the height", Circle, 240, 2, { kind: "oval", width: 240, height: 240 }],
  ])("the hole of %s is centred in the area", (_name, shape, size, ratio, expected) => {
    // The circle row passes a height of 240 / 2 = 120 and still expects 240.
    const hole = clipPath(shape, size, size / ratio, 412, 300);
    expect(hole).toMatchObject({ ...expected, center: { x: 206, y: 150 } });
  });
});

describe("the saved picture's size", () => {
  it.each([
    ["a circle of 600 x 400", Circle, 1, { width: 400, height: 400 }],
    ["a ratio-2 rectangle of 600 x 400", Square, 2, { width: 600, height: 300 }],
  ])("%s", (_name, shape, ratio, expected) => {
    const output = cropOutputOf(shape, ratio, 600, 400, 240);
    expect({ width: output.width, height: output.height }).toEqual(expected);
  });

  it("scales the on-screen frame to the image's pixels", () => {
    const onScreen = frameWidthOnScreen(Circle, 412, 300, 0);
    expect(onScreen).toBe(240);
    // The shorter side, 3000 pixels, over 240 points on screen gives 12.5 output pixels per point.
    expect(cropOutputOf(Circle, 1, 4000, 3000, onScreen).scaleFactor).toBe(12.5);
    expect(frameWidthOnScreen(Square, 412, 300, 300)).toBe(300);
  });
});
