import type { OrgChartItem } from "./org_chart_models";

/** Which direct report of a subtree is opened to the right, and whether the others are hidden. */
export interface OrgChartExpansion {
  readonly selectedUserId: string | null;
  readonly siblingsHidden: boolean;
}

/** Nothing opened, every report shown: a new subtree, and one whose own person was tapped. */
export const closedExpansion: OrgChartExpansion = { selectedUserId: null, siblingsHidden: false };

/** The same opened report with the siblings shown or hidden the other way. */
export function toggledSiblings(expansion: OrgChartExpansion): OrgChartExpansion {
  return { selectedUserId: expansion.selectedUserId, siblingsHidden: !expansion.siblingsHidden };
}

/** One subtree as its views draw it: the person's direct reports and what is opened of them. */
export class OrgChartState {
  readonly selected: OrgChartItem | null;

  constructor(
    readonly items: readonly OrgChartItem[],
    readonly expansion: OrgChartExpansion,
  ) {
    this.selected = items.find((item) => item.worker.userId === expansion.selectedUserId) ?? null;
  }

  /** The reports beside the opened one (all of them when none is opened). */
  get otherCount(): number {
    return this.selected === null ? this.items.length : this.items.length - 1;
  }

  get showSiblings(): boolean {
    return this.otherCount >= 1 && !this.expansion.siblingsHidden;
  }
}

/**
 * A failed fetch, kept as a plain value: a stream's `StreamError` values are read as failures of
 * the stream itself, not as its data.
 */
export interface FetchFailure {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
}
