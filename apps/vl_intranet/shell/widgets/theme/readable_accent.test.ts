/*
 * Checks that accents are shaded until they can be read or seen on the ground they are drawn on.
 * Most tests measure the result with contrastRatio instead of naming an exact shade, so the step
 * size may change as long as the minimum ratios hold. Exact colours are expected only where an
 * accent already passes and must come back untouched.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, onColorOf, tintColor } from "./accent_colors";
import { Palette } from "./palette";
import {
  focusRingColor,
  largeTextRatio,
  readableAccentOnWhite,
  readableMarkOn,
} from "./readable_accent";

// Shading goes towards black in steps of 5 %, and the first shade that passes is returned. White
// fails at step 10 (grey 128, 3.95:1) and passes at step 11 (grey 115, 4.74:1).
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

  // The search starts at step 0, the colour itself, so one that passes is returned unchanged.
  it.each([0xff1d4ed8, 0xff263238])("%s already reads and stays", (color) => {
    expect(readableAccentOnWhite(color)).toBe(color);
  });
});

// A tint is darker than white, so a shade that just passes on white can fall short on it.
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
    // The ratio is the third argument, so the default white has to be spelled out.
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
    // Accents a workspace should not have chosen: the page's own white, black, the fields' grey.
    [0xffffffff, "white"],
    [0xff000000, "black"],
    [Palette.lightFill, "the fields' grey"],
  ])("%s (%s) stands out 3:1 from white and from the fields' grey", (color) => {
    // The ring is worked out against the grey alone. A ring darker than the grey stands out even
    // more from white: 3:1 on the grey is about 3.4:1 on white.
    const ring = focusRingColor(color);
    expect(contrastRatio(ring, 0xffffffff)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(ring, 0xfff0f0f0)).toBeGreaterThanOrEqual(3);
  });

  it("keeps an accent that already stands out", () => {
    expect(focusRingColor(0xff1d4ed8)).toBe(0xff1d4ed8);
  });
});

describe("an accent a workspace should not have chosen", () => {
  // White, black and the page's own grey, each as text and as a mark on every background the
  // app draws accents on: none may vanish, and each stays at its minimum ratio.
  const accents: [string, number][] = [
    ["white", 0xffffffff],
    ["black", 0xff000000],
    ["the page's grey", Palette.lightFill],
    ["sandbox's pale yellow", 0xfff5e663],
  ];
  // A function, because the tint depends on the accent. Black is the one ground here where
  // darkening cannot help: a black accent goes through the dark steps in vain, then is lightened
  // to grey 128, which reads 5.3:1.
  const backgrounds = (accent: number): [string, number][] => [
    ["white", Palette.white],
    ["the page's grey", Palette.lightFill],
    ["its own tint", tintColor(accent)],
    ["black", Palette.black],
  ];
  // Pairs the four accents with the four grounds, giving 16 cases; the two names serve only the
  // test titles.
  const cases = accents.flatMap(([name, accent]) =>
    backgrounds(accent).map(([on, background]) => [name, on, accent, background] as const),
  );
  it.each(cases)("%s on %s reads as text and as a mark", (_name, _on, accent, background) => {
    expect(
      contrastRatio(readableAccentOnWhite(accent, background), background),
    ).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(readableMarkOn(accent, background), background)).toBeGreaterThanOrEqual(3);
  });

  // Here the accent is the ground. White, the grey and the pale yellow are above the 0.7 luminance
  // limit and take black text, while black takes white.
  it.each(accents)("%s as a background takes text that reads on it", (_name, accent) => {
    expect(contrastRatio(onColorOf(accent), accent)).toBeGreaterThanOrEqual(4.5);
  });

  it("a mark is shaded only as far as 3:1, less than text needs", () => {
    const mark = readableMarkOn(0xfff5e663);
    // White as an accent shows the gap: it needs nine steps for 3:1 and eleven for 4.5:1.
    expect(contrastRatio(mark, Palette.white)).toBeLessThan(
      contrastRatio(readableAccentOnWhite(0xfff5e663), Palette.white),
    );
  });
});
