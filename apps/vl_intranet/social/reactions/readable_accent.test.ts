/*
 * Pins both outcomes of readableAccentOnWhite: a dark accent comes back unchanged, and one too
 * pale gives way to the primary text colour.
 */
import { Palette } from "@shell/widgets/theme/palette";
import { describe, expect, it } from "vitest";
import { readableAccentOnWhite } from "./readable_accent";

describe("readableAccentOnWhite", () => {
  // White on white has a contrast of 1, below the needed 3.
  it.each([
    ["a dark accent stays", 0xff1565c0, 0xff1565c0],
    ["a pale green gives the dark text colour", 0xff8bdf8b, Palette.primaryText],
    ["white gives the dark text colour", 0xffffffff, Palette.primaryText],
  ])("%s", (_, accent, shown) => {
    expect(readableAccentOnWhite(accent)).toBe(shown);
  });
});
