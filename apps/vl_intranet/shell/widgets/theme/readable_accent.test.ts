import { describe, expect, it } from "vitest";
import { contrastRatio } from "./accent_colors";
import { readableAccentOnWhite } from "./readable_accent";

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
