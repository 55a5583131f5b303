import { contrastRatio } from "./accent_colors";

const white = 0xffffffff;
/** The WCAG ratio of small text. */
const textRatio = 4.5;
/** The WCAG ratio of large text (18 points, or 14 bold), icons and control borders. */
export const largeTextRatio = 3;

/** Shades already worked out, by colour, background and ratio; a theme has only a few. */
const readableShades = new Map<string, number>();
const keptShades = 256;

/** The colour moved by the share towards the target channel (0 black, 255 white), keeping its alpha. */
function shaded(color: number, share: number, target: number): number {
  const channel = (shift: number) => {
    const value = (color >>> shift) & 0xff;
    return Math.round(value + (target - value) * share);
  };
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

/** The colour as it shows at the opacity over white, opaque. */
export function overWhite(color: number, opacity: number): number {
  const channel = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * opacity + 255 * (1 - opacity));
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The accent's marks as icons and other non-text marks need them: at least 3:1 on the background. */
export function readableMarkOn(color: number, background: number = white): number {
  return readableAccentOnWhite(color, background, largeTextRatio);
}

function leastDarkerReadableShade(color: number, background: number, ratio: number): number {
  // Darker first, as the backgrounds are light; on a dark one, lighter. Whatever the accent (white
  // on white, black on black), the mark ends at black or white, whichever reads better.
  for (const target of [0, 255]) {
    for (let step = 0; step <= 20; step += 1) {
      const shade = shaded(color, step / 20, target);
      if (contrastRatio(shade, background) >= ratio) return shade;
    }
  }
  const black = (color & 0xff000000) >>> 0;
  const whiteShade = (black | 0xffffff) >>> 0;
  return contrastRatio(black, background) >= contrastRatio(whiteShade, background)
    ? black
    : whiteShade;
}

/** The light grey of fields and chips, the palest ground a focus ring is drawn beside. */
const ringGround = 0xfff0f0f0;

/**
 * The focus ring's colour: the accent shaded, as text is, until it stands out 3:1 from white and
 * from the light grey of fields and chips (a pale green or yellow ring is lost on white).
 */
export function focusRingColor(accent: number): number {
  return readableMarkOn(accent, ringGround);
}
