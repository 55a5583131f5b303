/** What a card's slot stands at before it was ever drawn: the height of a card's stand-in. */
export const unseenCardHeight = 160;

/** The tab's store of the heights, one per dashboard (Home's has no group). */
export const cardHeightsKey = (ownerGroupId: string | null) =>
  `vl.dashboard-card-heights.${ownerGroupId ?? ""}`;

/** Taller than any card; a stored height past it was not written by this code. */
const tallestCard = 100_000;

function readHeights(storage: Storage | null, key: string): Map<string, number> {
  const heights = new Map<string, number>();
  try {
    const stored = JSON.parse(storage?.getItem(key) ?? "null") as unknown;
    if (stored === null || typeof stored !== "object" || Array.isArray(stored)) return heights;
    for (const [id, height] of Object.entries(stored)) {
      if (typeof height === "number" && height >= 0 && height <= tallestCard) {
        heights.set(id, height);
      }
    }
  } catch {
    // Not written by this code, or no storage to read: every slot starts as a stand-in.
  }
  return heights;
}

/**
 * The height each card's content last had, by card id. A built card's slot far from the screen is
 * not laid out (its content is skipped): it stands at the height it was last drawn at, and until
 * it is drawn on this page, at the one kept here. Kept for the tab's life, they put the cards off
 * the screen after a reload where they were before it, so the list is as long as it was and a
 * scroll position put back lands where it was.
 */
export class CardHeights {
  private readonly heights: Map<string, number>;
  private readonly ids = new WeakMap<Element, string>();
  private observer: ResizeObserver | null = null;

  constructor(
    private readonly storage: Storage | null,
    private readonly key: string,
  ) {
    this.heights = readHeights(storage, key);
  }

  /** The height kept for the card, or null when it was never drawn in this tab. */
  lastHeightOf(id: string): number | null {
    return this.heights.get(id) ?? null;
  }

  /** Notes each card's content height; stored once one changed. */
  note(sizes: Iterable<readonly [string, number]>): void {
    let changed = false;
    for (const [id, height] of sizes) {
      const rounded = Math.round(height * 100) / 100;
      if (!(rounded >= 0 && rounded <= tallestCard) || this.heights.get(id) === rounded) continue;
      this.heights.set(id, rounded);
      changed = true;
    }
    if (!changed) return;
    try {
      this.storage?.setItem(this.key, JSON.stringify(Object.fromEntries(this.heights)));
    } catch {
      // A full or closed storage only loses the heights.
    }
  }

  /** Notes the slot's height as its card is drawn; returns the call that stops. */
  watch(slot: Element, id: string): () => void {
    if (typeof ResizeObserver === "undefined") return () => {};
    this.observer ??= new ResizeObserver((entries) =>
      this.note(
        entries.flatMap((entry) => {
          const target = entry.target;
          const slotId = this.ids.get(target);
          // A stand-in's height is not its card's, and a hidden page's slots measure nothing.
          if (
            slotId === undefined ||
            target.querySelector(":scope > [data-card-pending]") !== null ||
            !target.checkVisibility()
          ) {
            return [];
          }
          return [[slotId, entry.contentRect.height] as const];
        }),
      ),
    );
    this.ids.set(slot, id);
    this.observer.observe(slot);
    return () => {
      this.observer?.unobserve(slot);
      this.ids.delete(slot);
    };
  }
}
