/** What the footer keeps between measurements: the spacer height and the animation's start. */
export interface FooterSpacer {
  readonly spacerHeight: number;
  readonly startFraction: number;
}

export const noFooterSpacer: FooterSpacer = { spacerHeight: 0, startFraction: 0 };

/**
 * The part of the keyboard that covers the footer. With an overlap, the spacer becomes it and
 * the animation starts from the share the footer's own position already clears; without one the
 * previous values stay, so the spacer keeps its height while the keyboard closes.
 */
export function measureFooterSpacer(
  keyboard: number,
  screenHeight: number,
  footerBottom: number,
  previous: FooterSpacer,
): FooterSpacer {
  const overlap = Math.min(keyboard, Math.max(0, keyboard - (screenHeight - footerBottom)));
  if (overlap <= 0) return previous;
  return {
    spacerHeight: overlap,
    startFraction: keyboard === 0 ? 0 : 1 - overlap / keyboard,
  };
}

/** The opening and closing of the spacer, with the keyboard. */
export const footerAnimation = {
  forwardMs: 150,
  reverseMs: 100,
  forwardCurve: "cubic-bezier(0, 0, 0.2, 1)",
  reverseCurve: "cubic-bezier(0, 0, 1, 0.2)",
} as const;
