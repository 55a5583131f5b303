/** The card sizes of the org chart for one screen width, in points. */
export interface OrgChartLayout {
  /** An unfocused card, and the column of direct reports. */
  readonly cardWidth: number;
  /** A focused card, and the slot of an opened branch. */
  readonly focusedWidth: number;
  /** Padding that keeps an unfocused card centred where a focused one would be. */
  readonly sideGap: number;
}

const maxCardWidth = 500;
const focusedFactor = 1.35;

export function orgChartLayoutOf(screenWidth: number): OrgChartLayout {
  const cardWidth = Math.min(0.7 * screenWidth, maxCardWidth);
  const focusedWidth = focusedFactor * cardWidth;
  return { cardWidth, focusedWidth, sideGap: (focusedWidth - cardWidth) / 2 };
}

/** The roots row's padding plus a root slot's padding on both sides, in chart points. */
const firstRootInset = 16 + 16 + 16;
/** The page's side padding and the box's borders, in points. */
const boxInset = 2 * 16 + 2;

/**
 * The scale the chart opens at: the first root's focused card fits the box whole, since a card
 * cut at the right edge hides its button; never larger than 1.
 */
export function openingChartScale(screenWidth: number): number {
  const needed = firstRootInset + orgChartLayoutOf(screenWidth).focusedWidth;
  return Math.min(1, (screenWidth - boxInset) / needed);
}
