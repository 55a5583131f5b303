import { describe, expect, it } from "vitest";
import { measureFooterSpacer, noFooterSpacer } from "./footer_spacer";

describe("the keyboard-attached footer's spacer", () => {
  const screen = 915;
  it.each([
    // keyboard, footer bottom, spacer, start fraction
    ["no keyboard", 0, 915, 0, 0],
    ["a footer at the bottom", 300, 915, 300, 0],
    ["a footer above the keyboard", 300, 600, 0, 0],
    ["a footer half covered", 300, 765, 150, 0.5],
  ])("%s", (_name, keyboard, bottom, spacer, start) => {
    const result = measureFooterSpacer(keyboard, screen, bottom, noFooterSpacer);
    expect(result.spacerHeight).toBe(spacer);
    expect(result.startFraction).toBe(start);
  });

  it("keeps its height while the keyboard closes", () => {
    const open = measureFooterSpacer(300, screen, 915, noFooterSpacer);
    expect(measureFooterSpacer(0, screen, 915, open)).toBe(open);
  });
});
