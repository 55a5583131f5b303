import { describe, expect, it } from "vitest";
import { AccentColors, contrastRatio } from "./accent_colors";
import { Palette } from "./palette";
import { themeVariables } from "./workspace_theme";

/** A "#rrggbb" custom property as an opaque colour. */
function colorOf(variables: Record<string, unknown>, name: string): number {
  const text = String(variables[name]);
  expect(text, name).toMatch(/^#[0-9a-f]{6}$/);
  return (0xff000000 | Number.parseInt(text.slice(1), 16)) >>> 0;
}

describe("a theme's colours for an accent a workspace should not have chosen", () => {
  // Each text and mark custom property, the ground it is drawn on, and the least it must read.
  const uses: [string, "light" | number, number][] = [
    ["--vl-accent-text", Palette.white, 4.5],
    ["--vl-accent-text-on-tint", "light", 4.5],
    ["--vl-accent-text-on-grey", Palette.lightFill, 4.5],
    ["--vl-accent-text-on-grey", Palette.highlightBlue, 4.5],
    ["--vl-accent-mark", Palette.white, 3],
    ["--vl-focus-ring", Palette.white, 3],
    ["--vl-focus-ring", Palette.lightFill, 3],
  ];
  const accents: [string, number][] = [
    ["white, the page's own ground", Palette.white],
    ["black", Palette.black],
    ["the fields' grey", Palette.lightFill],
    ["a pale yellow", 0xfff7e98e],
    // The sample accents that read worst on a lit comment's blue.
    ["a greyish blue", 0xff8fa8dc],
    ["a light cyan", 0xff2fdaed],
  ];
  it.each(accents)("%s: every text and mark reads on its ground", (_name, main) => {
    const accent = AccentColors.of(main);
    const variables = themeVariables({ accent, secondary: accent }) as Record<string, unknown>;
    const faint = uses
      .map(([name, ground, least]) => {
        const on = ground === "light" ? accent.light : ground;
        return { name, on, ratio: contrastRatio(colorOf(variables, name), on), least };
      })
      .filter((use) => !(use.ratio >= use.least))
      .map((use) => `${use.name} on ${use.on.toString(16)}: ${use.ratio.toFixed(2)}`);
    expect(faint).toEqual([]);
    // Text on the accent itself, a button's label.
    expect(contrastRatio(colorOf(variables, "--vl-on-accent"), main)).toBeGreaterThanOrEqual(4.5);
  });
});
