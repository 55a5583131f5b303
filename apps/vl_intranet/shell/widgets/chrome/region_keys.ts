import { type FocusEvent, type KeyboardEvent, useRef } from "react";

/** A part of a screen that F6 moves the focus between: its box, and what takes the focus first. */
export interface KeyRegion {
  readonly root: () => HTMLElement | null;
  readonly entry: () => HTMLElement | null;
}

/** The key that moves between regions, as desktop apps move between their panes. */
export const regionKey = "F6";

/**
 * F6 moves the focus to the next region, Shift+F6 to the one before, so a keyboard gets past a
 * long page in one key. A region the focus comes back to takes it where it last was, as long as
 * that is still there; else its entry.
 */
export function useRegionKeys(regions: readonly KeyRegion[]) {
  const last = useRef(new Map<number, HTMLElement>());
  const regionOf = (node: Node | null) =>
    node ? regions.findIndex((region) => region.root()?.contains(node) === true) : -1;
  const onFocus = (event: FocusEvent) => {
    const index = regionOf(event.target);
    if (index >= 0) last.current.set(index, event.target as HTMLElement);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== regionKey || event.altKey || event.ctrlKey || event.metaKey) return;
    const from = regionOf(event.target as Node);
    const step = event.shiftKey ? -1 : 1;
    const start = from >= 0 ? from : step > 0 ? -1 : 0;
    const count = regions.length;
    for (let n = 1; n <= count; n += 1) {
      const index = (((start + step * n) % count) + count) % count;
      if (index === from) return;
      const root = regions[index]?.root();
      const kept = last.current.get(index);
      // Where the focus was, while the Tab key can still stop there (a tab no longer selected cannot).
      const back = kept?.isConnected && kept.tabIndex >= 0 && root?.contains(kept) ? kept : null;
      const target = back ?? regions[index]?.entry();
      if (!target) continue;
      event.preventDefault();
      target.focus();
      return;
    }
  };
  return { onFocus, onKeyDown };
}
