import { contrastRatio } from "./accent_colors";

const white = 0xffffffff;
/** The WCAG ratio of small text. */
const textRatio = 4.5;
/** The WCAG ratio of large text (18 points, or 14 bold), icons and control borders. */
export const largeTextRatio = 3;

/** Shades already worked out, by colour, background and ratio; a theme has only a few. */
const readableShades = new Map<string, number>();
const keptShades = 256;

/** The colour darkened by the share, towards black, keeping its alpha. */
function darkened(color: number, share: number): number {
  const channel = (shift: number) => Math.round(((color >>> shift) & 0xff) * (1 - share));
  return (((color >>> 24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * The accent as small text on a white card: itself when it reads there, else the least darker
 * shade of it that does (a light cyan or green main colour cannot be read on white as it is).
 * A near-white background other than white may be given instead, such as the accent's tint,
 * and the large-text ratio for large text, icons and control borders.
 */
export function readableAccentOnWhite(
  color: number,
  background: number = white,
  ratio: number = textRatio,
): number {
  // Every avatar and chip of a list asks for the same few shades.
  const key = `${color}|${background}|${ratio}`;
  let shade = readableShades.get(key);
  if (shade === undefined) {
    shade = leastDarkerReadableShade(color, background, ratio);
    if (readableShades.size >= keptShades) readableShades.clear();
    readableShades.set(key, shade);
  }
  return shade;
}

function leastDarkerReadableShade(color: number, background: number, ratio: number): number {
  for (let step = 0; step <= 20; step += 1) {
    const shade = darkened(color, step / 20);
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return 0xff000000;
}

/** The light grey of fields and chips, the palest ground a focus ring is drawn beside. */
const ringGround = 0xfff0f0f0;

/**
 * The focus ring's colour: the accent shaded, as text is, until it stands out 3:1 from white and
 * from the light grey of fields and chips (a pale green or yellow ring is lost on white).
 */
export function focusRingColor(accent: number): number {
  return readableAccentOnWhite(accent, ringGround, largeTextRatio);
}
