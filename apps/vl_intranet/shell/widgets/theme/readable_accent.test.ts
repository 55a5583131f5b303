import { describe, expect, it } from "vitest";
import { contrastRatio } from "./accent_colors";
import { focusRingColor, largeTextRatio, readableAccentOnWhite } from "./readable_accent";

describe("an accent as text on white", () => {
  it.each([
    [0xff2fdaed, "a light cyan is darkened"],
    [0xff7be36b, "a light green is darkened"],
    [0xffffff00, "yellow is darkened"],
    [0xffffffff, "white is darkened"],
  ])("%s: %s until it reads", (color) => {
    const shade = readableAccentOnWhite(color);
    expect(shade).not.toBe(color);
    expect(contrastRatio(shade, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([0xff1d4ed8, 0xff263238])("%s already reads and stays", (color) => {
    expect(readableAccentOnWhite(color)).toBe(color);
  });
});

describe("an accent as text on its own tint", () => {
  it.each([
    [0xff75e56c, 0xffeafbe9],
    [0xff2fdaed, 0xffe0f9fc],
  ])("%s on %s is darkened until it reads there, not only on white", (color, tint) => {
    const shade = readableAccentOnWhite(color, tint);
    expect(contrastRatio(shade, tint)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("an accent behind large white text", () => {
  it.each([
    [0xff75e56c, "acme's green"],
    [0xff2fdaed, "a light cyan"],
    [0xfff5e663, "a pale yellow"],
  ])("%s (%s) is darkened only as far as large text needs", (color) => {
    const shade = readableAccentOnWhite(color, 0xffffffff, largeTextRatio);
    expect(contrastRatio(shade, 0xffffffff)).toBeGreaterThanOrEqual(3);
    // Less dark than small text would need.
    expect(contrastRatio(shade, 0xffffffff)).toBeLessThan(
      contrastRatio(readableAccentOnWhite(color), 0xffffffff),
    );
  });
});

describe("the focus ring of an accent", () => {
  it.each([
    [0xff75e56c, "acme's green"],
    [0xfff5e663, "a pale yellow"],
    [0xffea6249, "the brand red"],
    [0xff1d4ed8, "a dark blue"],
  ])("%s (%s) stands out 3:1 from white and from the fields' grey", (color) => {
    const ring = focusRingColor(color);
    expect(contrastRatio(ring, 0xffffffff)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(ring, 0xfff0f0f0)).toBeGreaterThanOrEqual(3);
  });

  it("keeps an accent that already stands out", () => {
    expect(focusRingColor(0xff1d4ed8)).toBe(0xff1d4ed8);
  });
});
