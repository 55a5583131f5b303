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
