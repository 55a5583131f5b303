/*
 * Holds the font files beside this test against the stylesheet that declares them, the texts the
 * app shows and the npm package they are cut from. The stylesheet's rules and the table texts are
 * read once at load and shared by the tests. Fonts are decoded from woff2 and then queried or
 * shaped with HarfBuzz, so the comparison is of drawn glyphs, not of file contents. The closing
 * block works on bytes instead: it runs the subsetting script into a scratch directory and expects
 * the committed files back.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import fontverter from "fontverter";
import * as hb from "harfbuzzjs";
import { afterAll, describe, expect, it } from "vitest";

const here = fileURLToPath(new URL(".", import.meta.url));
const repoRoot = fileURLToPath(new URL("../../../..", import.meta.url));
const tablesDir = fileURLToPath(new URL("../../l10n/tables/", import.meta.url));
/**
 * Found through Node's own module resolution, so it works wherever the package manager put the
 * package.
 */
const packageFiles = join(
  dirname(createRequire(import.meta.url).resolve("@fontsource-variable/inter")),
  "files",
);

interface FontFace {
  file: string;
  weight: string;
  /**
   * Code points, both ends included.
   */
  ranges: (readonly [number, number])[];
}

/** The @font-face rules of inter.css, in the order they are written. */
function cssFaces(): FontFace[] {
  const css = readFileSync(join(here, "inter.css"), "utf8");
  // The non-null assertions make a rule that lacks its file, weight or range throw at load instead
  // of dropping out of the checks.
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
    file: /url\("\.\/([^"]+)"\)/.exec(body)![1],
    weight: /font-weight:\s*([^;]+);/.exec(body)![1],
    ranges: /unicode-range:\s*([^;]+);/
      .exec(body)![1]
      .split(",")
      .map((part) => {
        // `U+0000-00FF` loses its `U+` and becomes [0, 255]; a single `U+0131` has no second part,
        // so `to` falls back to `from` and gives [305, 305].
        const [from, to = from] = part.trim().slice(2).split("-");
        return [Number.parseInt(from, 16), Number.parseInt(to, 16)] as const;
      }),
  }));
}

// One at a time: two woff2 decodes under way at once hand back each other's bytes.
async function faceOf(path: string): Promise<hb.Face> {
  // HarfBuzz reads the plain sfnt tables, not the compressed woff2 wrapping.
  return new hb.Face(new hb.Blob(await fontverter.convert(readFileSync(path), "sfnt")));
}

const coversCode = (face: FontFace, code: number) =>
  face.ranges.some(([from, to]) => from <= code && code <= to);

interface DrawnGlyph {
  /**
   * Position in the text that the glyph came from, which ties ligatures and marks to their place.
   */
  cluster: number;
  /** 0 where the face lacks the character, and the browser takes another face. */
  glyph: number;
  /**
   * Horizontal advance, then x and y offset, in font units.
   */
  moves: readonly number[];
  points: readonly number[];
}

/** Shapes texts as a browser would with the face at one weight, outlines included. */
function drawerOf(hbFace: hb.Face, weight: number) {
  const font = new hb.Font(hbFace);
  font.setVariations([new hb.Variation("wght", weight)]);
  // Outlines by glyph id. They hold for this drawer's weight alone, so another weight needs a new
  // drawer.
  const outlines = new Map<number, number[]>();
  const pointsOf = (glyph: number) => {
    if (!outlines.has(glyph)) {
      // Keeps the path's numbers in order, so `M10,-20L30,40` gives [10, -20, 30, 40]. A glyph
      // without an outline, such as a space, matches nothing and gives an empty list.
      outlines.set(glyph, (font.glyphToPath(glyph).match(/-?[\d.]+/g) ?? []).map(Number));
    }
    return outlines.get(glyph)!;
  };
  return (text: string, features: hb.Feature[]): DrawnGlyph[] => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    // Sets direction, script and language from the text itself; shaping needs them set.
    buffer.guessSegmentProperties();
    hb.shape(font, buffer, features);
    return buffer.getGlyphInfosAndPositions().map((info) => ({
      cluster: info.cluster,
      glyph: info.codepoint,
      moves: [info.xAdvance ?? 0, info.xOffset ?? 0, info.yOffset ?? 0],
      points: info.codepoint === 0 ? [] : pointsOf(info.codepoint),
    }));
  };
}

/** Same glyphs in the same places, to 2 units of the 2048 of an em, outlines to 1 unit. */
function drawnAlike(ours: DrawnGlyph[], theirs: DrawnGlyph[]): boolean {
  // With 2 units allowed, advances of 1200 and 1202 are near and 1200 and 1203 are not. Lists of
  // different length fail at once.
  const near = (a: readonly number[], b: readonly number[], units: number) =>
    a.length === b.length && a.every((value, k) => Math.abs(value - b[k]) <= units);
  return (
    ours.length === theirs.length &&
    ours.every((glyph, i) => {
      const other = theirs[i];
      // Glyph ids are not compared, since a cut font may number its glyphs anew; what must agree
      // is the place in the text and whether the character is missing.
      if (glyph.cluster !== other.cluster || (glyph.glyph === 0) !== (other.glyph === 0)) {
        return false;
      }
      return (
        glyph.glyph === 0 ||
        (near(glyph.moves, other.moves, 2) && near(glyph.points, other.points, 1))
      );
    })
  );
}

/** Every text of the six tables, plural forms and joined pieces included. */
function tableTexts(): string[] {
  const texts: string[] = [];
  // Descends through objects and arrays and collects string values, not keys; null, numbers and
  // booleans are passed over.
  const visit = (value: unknown) => {
    if (typeof value === "string") texts.push(value);
    else if (value && typeof value === "object") Object.values(value).forEach(visit);
  };
  for (const file of readdirSync(tablesDir).filter((name) => name.endsWith(".json"))) {
    visit(JSON.parse(readFileSync(join(tablesDir, file), "utf8")));
  }
  return [...new Set(texts)];
}

const faces = cssFaces();
const texts = tableTexts();

describe("the app's Inter files", () => {
  it("declares one face per script of the package, each for the weights 400 to 700", () => {
    // Compared as whole sorted lists, so a file without a rule fails just as a rule without a file
    // does.
    expect(faces.map((face) => face.file).sort()).toEqual(
      readdirSync(here)
        .filter((name) => name.endsWith(".woff2"))
        .sort(),
    );
    expect(faces).toHaveLength(7);
    expect(new Set(faces.map((face) => face.weight))).toEqual(new Set(["400 700"]));
  });

  it("maps every character of the tables in the face a browser tries first for it", async () => {
    const mapped = new Map<string, Set<number>>();
    for (const face of faces) {
      mapped.set(face.file, new Set((await faceOf(join(here, face.file))).collectUnicodes()));
    }
    // Line breaks and other controls are never drawn.
    const drawn = [...texts.join("")].filter((char) => !/\p{Cc}/u.test(char));
    // Spreading a string splits it by code point, so a character above U+FFFF counts once and not
    // as two surrogates.
    const characters = new Set(drawn.map((char) => char.codePointAt(0)!));
    // Guards the check below, which would pass without testing anything if the tables were read as
    // empty.
    expect(characters.size).toBeGreaterThan(500);
    const missing: string[] = [];
    for (const code of characters) {
      // Of the faces whose range covers a character, the last one written is tried first.
      const face = faces.findLast((f) => coversCode(f, code));
      // A character outside all declared ranges is passed over: no face here claims it, so the
      // browser turns to another font.
      if (face && !mapped.get(face.file)!.has(code)) {
        missing.push(`U+${code.toString(16).toUpperCase()} in ${face.file}`);
      }
    }
    expect(missing).toEqual([]);
  });

  // The package's file is what the app drew before: the cut must draw the same glyphs, at the same
  // places, with the same outlines at every weight the app uses.
  it.each([400, 500, 600, 700])(
    "draws every text of the tables as the package's Inter does at weight %i",
    async (weight) => {
      // Collected rather than asserted one by one, so a failure lists all differing texts at that
      // weight.
      const problems: string[] = [];
      for (const face of faces) {
        // `inter-latin-wght-400-700.woff2` gives `latin`, which leads to the package's
        // `inter-latin-wght-normal.woff2`.
        const script = /^inter-(.+)-wght-400-700\.woff2$/.exec(face.file)![1];
        const ours = drawerOf(await faceOf(join(here, face.file)), weight);
        const source = join(packageFiles, `inter-${script}-wght-normal.woff2`);
        const theirs = drawerOf(await faceOf(source), weight);
        // The texts a browser would draw with this face, at least in part.
        const cases: [string, hb.Feature[]][] = [
          ...texts
            .filter((text) => [...text].some((char) => coversCode(face, char.codePointAt(0)!)))
            .map((text): [string, hb.Feature[]] => [text, []]),
          ["0123456789 1,234.50", [new hb.Feature("tnum")]],
        ];
        for (const [text, features] of cases) {
          if (!drawnAlike(ours(text, features), theirs(text, features))) {
            problems.push(`${face.file}: ${text}`);
          }
        }
      }
      expect(problems).toEqual([]);
    },
    60_000,
  );

  it("keeps each file variable from 400 to 700, drawing bold heavier than regular", async () => {
    for (const face of faces) {
      const hbFace = await faceOf(join(here, face.file));
      const { min, default: start, max } = hbFace.getAxisInfos().wght;
      // The file name stands on both sides only so that a failure shows which file it was.
      expect([face.file, min, start, max]).toEqual([face.file, 400, 400, 700]);
    }
    const latin = new hb.Font(await faceOf(join(here, "inter-latin-wght-400-700.woff2")));
    // Total width of one word at a weight. If the weight axis had been lost, the four widths would
    // be equal and the strict comparisons below would fail.
    const advanceOf = (weight: number) => {
      latin.setVariations([new hb.Variation("wght", weight)]);
      const buffer = new hb.Buffer();
      buffer.addText("Home");
      buffer.guessSegmentProperties();
      hb.shape(latin, buffer);
      return buffer.getGlyphPositions().reduce((sum, glyph) => sum + glyph.xAdvance, 0);
    };
    const [regular, medium, semibold, bold] = [400, 500, 600, 700].map(advanceOf);
    expect(regular < medium && medium < semibold && semibold < bold).toBe(true);
  });
});

describe("the committed files", () => {
  // Created while the tests are being collected, before any of them runs, and removed when the
  // block is done.
  const scratch = mkdtempSync(join(tmpdir(), "inter-subset-"));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it("are exactly what scripts/subset_fonts.mjs makes from the package", () => {
    // The script path is relative, hence the working directory at the repository root.
    const run = spawnSync("node", ["scripts/subset_fonts.mjs", "--out", scratch], {
      cwd: repoRoot,
      encoding: "utf8",
    });
    // Passing stderr as the message puts the script's own complaint into the test failure.
    expect(run.status, run.stderr).toBe(0);
    const made = readdirSync(scratch).sort();
    expect(made).toContain("OFL.txt");
    const committed = readdirSync(here).filter(
      (name) => name.endsWith(".woff2") || name === "OFL.txt",
    );
    // Equal name lists catch both a committed file the script no longer makes and a made file that
    // was not committed.
    expect(committed.sort()).toEqual(made);
    for (const name of made) {
      const same = readFileSync(join(scratch, name)).equals(readFileSync(join(here, name)));
      expect(same, `${name} differs: run node scripts/subset_fonts.mjs`).toBe(true);
    }
  }, 60_000);
});
