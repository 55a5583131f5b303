// Writes the app's Inter files (apps/vl_intranet/core/fonts/) from the variable Inter of
// @fontsource-variable/inter: one woff2 per script as the package splits them, each keeping every
// character the package's file maps, with the weight axis cut to the 400-700 the app draws and only
// the layout features a browser applies by itself or the app's CSS asks for. Thinner and heavier
// masters, fractions and alternate figures are bytes every first visit would pay for nothing.
//   node scripts/subset_fonts.mjs             writes apps/vl_intranet/core/fonts
//   node scripts/subset_fonts.mjs --out DIR   writes DIR instead (the drift test compares the two)
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import fontverter from "fontverter";
import * as hb from "harfbuzzjs";
import subsetFont from "subset-font";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const source = dirname(createRequire(import.meta.url).resolve("@fontsource-variable/inter"));

const outFlag = process.argv.indexOf("--out");
const outDir =
  outFlag >= 0
    ? resolve(process.argv[outFlag + 1] ?? "")
    : join(root, "apps/vl_intranet/core/fonts");

const weightRange = { min: 400, max: 700 };

// What browsers shape with by default (marks, kerning, contextual and required forms), and
// tnum for the figures of the upload progress (font-variant-numeric: tabular-nums).
const keptFeatures = [
  ...["ccmp", "locl", "rvrn", "mark", "mkmk", "kern", "liga", "clig", "calt", "rlig", "rclt"],
  ...["curs", "dist", "abvm", "blwm", "tnum"],
];

/** Every character the font maps, so that nothing a person may type or read loses its glyph. */
async function mappedText(woff2) {
  const face = new hb.Face(new hb.Blob(await fontverter.convert(woff2, "sfnt")));
  return String.fromCodePoint(...face.collectUnicodes());
}

// The package's scripts, as its unicode.json names them (with the unicode-range of each).
const scripts = Object.keys(JSON.parse(readFileSync(join(source, "unicode.json"), "utf8")));
mkdirSync(outDir, { recursive: true });
for (const script of scripts) {
  const font = readFileSync(join(source, `files/inter-${script}-wght-normal.woff2`));
  const subset = await subsetFont(font, await mappedText(font), {
    targetFormat: "woff2",
    keepFeatures: keptFeatures,
    variationAxes: { wght: weightRange },
  });
  const name = `inter-${script}-wght-${weightRange.min}-${weightRange.max}.woff2`;
  writeFileSync(join(outDir, name), subset);
  console.log(`subset_fonts: ${name} ${font.length} -> ${subset.length} bytes`);
}
// The SIL Open Font License asks that modified copies carry it.
copyFileSync(join(source, "LICENSE"), join(outDir, "OFL.txt"));
