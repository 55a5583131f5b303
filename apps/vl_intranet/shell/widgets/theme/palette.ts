// The fixed colours of the shared views (ARGB). Accent colours come only from `AccentColors`.

export const Palette = {
  primaryText: 0xff263238,
  secondaryText: 0xff5f6367,
  // The nearest greys to the design's 0xFFAEAEAE that read on white: 4.5:1 for text, 3:1 for icons.
  hint: 0xff767676,
  hintIcon: 0xff949494,
  border: 0xffdedede,
  lightFill: 0xfff0f0f0,
  // A comment's blue while it is pointed out, the darkest of the light boxes text stands in.
  highlightBlue: 0xffd6eaf8,
  errorRed: 0xffe42727,
  white: 0xffffffff,
  black: 0xff000000,
  link: 0xff366bd3,
  linkBlue: 0xff2196f3,
  watermarkGrey: 0xff9e9e9e,
  dotRed: 0xfff44336,
  successGreen: 0xff1a8038,
  schemeError: 0xffb00020,
} as const;

// A list draws the same few colours on every row.
const cssColors = new Map<number, string>();
const keptCssColors = 256;

/** An ARGB colour as a CSS colour text. */
export function cssColor(color: number): string {
  let text = cssColors.get(color);
  if (text === undefined) {
    // Colours come from content too, so the kept texts are few but not bounded: start over.
    if (cssColors.size >= keptCssColors) cssColors.clear();
    text = cssColorText(color);
    cssColors.set(color, text);
  }
  return text;
}

function cssColorText(color: number): string {
  const value = color >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 1) {
    return `#${[red, green, blue].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(4))})`;
}

/** The colour with its alpha replaced by the given opacity (0 to 1). */
export function withOpacity(color: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}
