// A workspace's accent colours, derived from its one main colour. Colours are 32-bit ARGB values.

export const defaultMainColor = 0xffea6249;
export const defaultSecondaryColor = 0xffff5000;
const white = 0xffffffff;
const black = 0xff000000;
/** Each channel of the tint moves this share of the way to white. */
const tintShare = 0.85;
/** A colour whose relative luminance is above this counts as light. */
const lightLuminance = 0.7;
/** The text colour drawn on accents too light for white. */
const darkText = 0xff263238;
/**
 * The least contrast ratio of what is drawn on a main colour: a button's label is small text.
 * White on many mid greens, and on the brand colour itself (3.3:1), falls below.
 */
const minimumOnColorRatio = 4.5;

function channel(color: number, shift: number): number {
  return (color >>> shift) & 0xff;
}

function argb(alpha: number, red: number, green: number, blue: number): number {
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

/** Halves away from zero, as the tint rule asks; the products here are never negative. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function tintChannel(value: number): number {
  return Math.min(255, Math.max(0, value + roundHalfAway((255 - value) * tintShare)));
}

/** The colour moved 85 % of the way to white, alpha kept. */
export function tintColor(color: number): number {
  return argb(
    channel(color, 24),
    tintChannel(channel(color, 16)),
    tintChannel(channel(color, 8)),
    tintChannel(channel(color, 0)),
  );
}

function linear(value: number): number {
  const s = value / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** The sRGB relative luminance; alpha is ignored. */
export function relativeLuminance(color: number): number {
  return (
    0.2126 * linear(channel(color, 16)) +
    0.7152 * linear(channel(color, 8)) +
    0.0722 * linear(channel(color, 0))
  );
}

/** Strictly above 0.7: a colour at exactly 0.7 still gets white text. */
export function isLightLuminance(luminance: number): boolean {
  return luminance > lightLuminance;
}

export function isLightColor(color: number): boolean {
  return isLightLuminance(relativeLuminance(color));
}

/** Black on light colours, white on the rest. */
export function contrastColor(color: number): number {
  return isLightColor(color) ? black : white;
}

/** The WCAG contrast ratio of two colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(first: number, second: number): number {
  const [lighter, darker] = [relativeLuminance(first), relativeLuminance(second)].sort(
    (a, b) => b - a,
  );
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * What is drawn on a main colour when no one chose: its contrast colour, except that white on a
 * colour it does not read on as small text becomes the dark text colour, or black where even
 * that does not read.
 */
export function onColorOf(color: number): number {
  const contrast = contrastColor(color);
  if (contrast !== white || contrastRatio(white, color) >= minimumOnColorRatio) return contrast;
  return contrastRatio(darkText, color) >= minimumOnColorRatio ? darkText : black;
}

/** The colour set of one main colour: the colour, its tint and what is drawn on it. */
export class AccentColors {
  primary = black;
  light = black;
  onPrimary = white;
  contrast = white;

  private static defaultSet: AccentColors | undefined;

  /** Fills the four colours from the main colour; `onPrimary` defaults to a readable on-colour. */
  update(main: number, onPrimary?: number): this {
    this.primary = main >>> 0;
    this.light = tintColor(main);
    this.contrast = contrastColor(main);
    this.onPrimary = onPrimary === undefined ? onColorOf(main) : onPrimary >>> 0;
    return this;
  }

  static of(main: number, onPrimary?: number): AccentColors {
    return new AccentColors().update(main, onPrimary);
  }

  /** The brand colour's set, made on first use and kept for the app's life. */
  static get defaults(): AccentColors {
    AccentColors.defaultSet ??= AccentColors.of(defaultMainColor);
    return AccentColors.defaultSet;
  }
}

/** The three colours any colour set of the app has; the session's sets have at least these. */
export interface AccentColorSet {
  readonly primary: number;
  readonly light: number;
  readonly onPrimary: number;
}

/** A set from elsewhere as a full `AccentColors`, its contrast computed when it has none. */
export function asAccentColors(set: AccentColorSet): AccentColors {
  if (set instanceof AccentColors) return set;
  const colors = new AccentColors();
  colors.primary = set.primary;
  colors.light = set.light;
  colors.onPrimary = set.onPrimary;
  colors.contrast = contrastColor(set.primary);
  return colors;
}

/** Light grey buttons with dark text. */
export const neutralAccentColors = AccentColors.of(0xfff0f0f0, 0xff263238);
/** Red buttons with white text, for what deletes. */
export const destructiveAccentColors = AccentColors.of(0xffe42727, white);

/** The session's colour factory: the real tint and contrast rules. */
export const accentColorsFactory = (main: number, onPrimary?: number): AccentColors =>
  AccentColors.of(main, onPrimary);
