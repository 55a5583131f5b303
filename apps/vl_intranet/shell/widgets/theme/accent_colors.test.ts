/*
 * Pins down the numbers behind a workspace's colours: the four-colour set made from one main
 * colour, the tint, luminance and contrast rules under it, and the CSS text a colour becomes. The
 * expected values are mostly literals, so a changed share, threshold or rounding rule fails a row
 * here. The default set and the CSS texts stay in module state between tests, but no test relies
 * on the order they run in.
 */
import { describe, expect, it } from "vitest";
import {
  AccentColors,
  accentColorsFactory,
  asAccentColors,
  contrastColor,
  contrastRatio,
  destructiveAccentColors,
  isLightColor,
  isLightLuminance,
  neutralAccentColors,
  relativeLuminance,
  tintColor,
} from "./accent_colors";
import { cssColor, withOpacity } from "./palette";

/**
 * accent_colors.ts does not export its white, black and dark text colour, so they are repeated
 * here and must change together with it.
 */
const white = 0xffffffff;
const black = 0xff000000;
const darkText = 0xff263238;

/** A grey whose three channels are v. */
const grey = (v: number) => (0xff000000 | (v << 16) | (v << 8) | v) >>> 0;

// The contrast column depends only on the 0.7 luminance limit, while a computed onPrimary must
// also reach 4.5:1, so the two can differ. The brand colour's luminance of 0.2671 gives a white
// contrast but a black label.
describe("AccentColors from one colour", () => {
  it.each([
    // main, onPrimary given, primary, light, onPrimary, contrast
    // White reads 3.31:1 and the dark text 3.97:1 on the brand colour: a label needs 4.5:1.
    ["brand default", 0xffea6249, undefined, 0xffea6249, 0xfffce7e4, black, white],
    ["white", white, undefined, white, white, black, black],
    ["black", black, undefined, black, grey(217), white, white],
    ["pure green (0.7152)", 0xff00ff00, undefined, 0xff00ff00, 0xffd9ffd9, black, black],
    ["yellow (0.8099)", 0xffffeb3b, undefined, 0xffffeb3b, 0xfffffce2, black, black],
    ["semi-transparent keeps alpha", 0x80ea6249, undefined, 0x80ea6249, 0x80fce7e4, black, white],
    ["given onPrimary changes only onPrimary", white, 0xff123456, white, white, 0xff123456, black],
    ["neutral preset", 0xfff0f0f0, 0xff263238, 0xfff0f0f0, 0xfffdfdfd, 0xff263238, black],
    // White reads below 4.5:1 on these: the dark text colour instead, the contrast stays white.
    ["light green (white 1.59:1)", 0xff75e56c, undefined, 0xff75e56c, 0xffeafbe9, darkText, white],
    ["cyan (white 1.70:1)", 0xff2fdaed, undefined, 0xff2fdaed, 0xffe0f9fc, darkText, white],
    [
      "blue (white 4.72:1) keeps white",
      0xff1e6ee8,
      undefined,
      0xff1e6ee8,
      0xffdde9fc,
      white,
      white,
    ],
    // Neither white (3.10:1) nor the dark text (4.24:1) reads as a label on violet: black does.
    ["violet", 0xffc26afd, undefined, 0xffc26afd, 0xfff6e9ff, black, white],
    ["a chosen white on green is kept", 0xff75e56c, white, 0xff75e56c, 0xffeafbe9, white, white],
  ])("%s", (_name, main, onPrimary, primary, light, expectedOnPrimary, contrast) => {
    // A given onPrimary is taken without a ratio check, which is why the chosen white on green
    // survives at 1.59:1.
    const colors = AccentColors.of(main, onPrimary);
    // Hex text makes a failed row print its colours in the form the table uses.
    expect(colors.primary.toString(16)).toBe(primary.toString(16));
    expect(colors.light.toString(16)).toBe(light.toString(16));
    expect(colors.onPrimary.toString(16)).toBe(expectedOnPrimary.toString(16));
    expect(colors.contrast.toString(16)).toBe(contrast.toString(16));
  });

  it("the default set is the brand colour's, made once", () => {
    expect(AccentColors.defaults).toBe(AccentColors.defaults);
    const { primary, light, onPrimary, contrast } = AccentColors.defaults;
    expect([primary, light, onPrimary, contrast]).toEqual([0xffea6249, 0xfffce7e4, black, white]);
  });

  it("the presets are built by the same rule", () => {
    expect(neutralAccentColors.onPrimary).toBe(0xff263238);
    expect(destructiveAccentColors.primary).toBe(0xffe42727);
    expect(destructiveAccentColors.onPrimary).toBe(white);
    // The factory makes a new object on each call, so the fields are compared, not the identity.
    expect(accentColorsFactory(0xffea6249)).toEqual(AccentColors.defaults);
  });

  // White has luminance 1, so its missing contrast becomes black; the given onPrimary plays no
  // part in that. A set that is already an AccentColors comes back as the same object.
  it("a set without contrast gets the main colour's", () => {
    const plain = { primary: white, light: white, onPrimary: 0xff112233 };
    expect(asAccentColors(plain).contrast).toBe(black);
    expect(asAccentColors(AccentColors.defaults)).toBe(AccentColors.defaults);
  });
});

describe("tint and luminance", () => {
  // The 245 row guards the rounding of halves: (255 - 245) * 0.85 is 8.5, which goes up to 9 and
  // gives 254. Rounding down would give 253.
  it.each([
    [245, 254],
    [0, 217],
    [255, 255],
    [128, 236],
  ])("a channel of %i tints to %i", (value, tinted) => {
    expect(tintColor(grey(value))).toBe(grey(tinted));
  });

  it.each([
    ["brand default", 0xffea6249, 0.2671],
    ["pure green", 0xff00ff00, 0.7152],
    ["yellow", 0xffffeb3b, 0.8099],
    ["white", white, 1],
    ["black", black, 0],
  ])("%s has luminance %d", (_name, color, luminance) => {
    expect(relativeLuminance(color)).toBeCloseTo(luminance, 4);
  });

  // The luminances are sorted before the division, so the order of the arguments does not matter.
  // Black on white is (1 + 0.05) / (0 + 0.05) = 21.
  it.each([
    ["black on white", black, white, 21],
    ["white on the brand default", white, 0xffea6249, 3.31],
    ["white on light green", white, 0xff75e56c, 1.59],
    ["white on cyan", white, 0xff2fdaed, 1.7],
    ["either order", 0xff2fdaed, white, 1.7],
  ])("%s", (_name, first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
  });

  it("the on-colour of every accent reads at 3:1 at least", () => {
    for (let channelValue = 0; channelValue <= 255; channelValue += 15) {
      // Besides the greys, this walks from pure red to yellow by raising green alone. The bitwise
      // OR gives a negative signed number, hence the unsigned shift below.
      for (const color of [grey(channelValue), 0xff000000 | (channelValue << 8) | 0xff0000]) {
        const main = color >>> 0;
        expect(contrastRatio(AccentColors.of(main).onPrimary, main)).toBeGreaterThanOrEqual(3);
      }
    }
  });

  it("the light test is strict at 0.7", () => {
    expect(isLightLuminance(0.7)).toBe(false);
    expect(isLightLuminance(0.7000001)).toBe(true);
    expect(isLightColor(0xff00ff00)).toBe(true);
    expect(contrastColor(0xffea6249)).toBe(white);
  });
});

describe("css colours", () => {
  // An opacity of 0.3 is stored as a whole alpha step: 76.5 rounds to 77, and 77 / 255 is written
  // as 0.302.
  it.each([
    [0xffea6249, "#ea6249"],
    [withOpacity(0xffea6249, 0.3), "rgba(234, 98, 73, 0.302)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("%s as css is %s", (color, css) => {
    expect(cssColor(color)).toBe(css);
  });

  it("stay right past the texts kept, asked again in any order", () => {
    const hex = (i: number) => `#${i.toString(16).padStart(6, "0")}`;
    // The 600 distinct colours overflow the 256 kept texts, which are then cleared and refilled.
    // Of the colours asked again, 4193 is the last one stored and still kept, while 0, 2100 and 7
    // have been dropped and are worked out anew.
    for (const i of [...Array.from({ length: 600 }, (_, n) => n * 7), 4193, 0, 2100, 7]) {
      expect(cssColor((0xff000000 | i) >>> 0)).toBe(hex(i));
    }
  });
});
