// A tab's scroll position over a reload: the list that scrolled and how far are written to the
// tab's session storage as the user scrolls, and put back once that list, drawn again from the
// cache, is long enough and its rows down to the screen it shows are all drawn and measured. A
// person who scrolls or taps first keeps their own position.

import { rowsWaitingAttribute } from "@shell/widgets/lists/rows_waiting";

export interface TabScrollRecord {
  /** Child indices from the tab's page down to the element that scrolled. */
  readonly path: readonly number[];
  readonly offset: number;
}

export const tabScrollStorageKey = (tab: string) => `vl.tab-scroll.${tab}`;
export const scrollRestMs = 150;

export function pathTo(root: Element, element: Element): number[] | null {
  const path: number[] = [];
  let node: Element | null = element;
  while (node && node !== root) {
    const parent: Element | null = node.parentElement;
    if (!parent) return null;
    path.unshift(Array.prototype.indexOf.call(parent.children, node));
    node = parent;
  }
  return node === root ? path : null;
}

export function elementAt(root: Element, path: readonly number[]): Element | null {
  let node: Element | null = root;
  for (const index of path) node = node?.children.item(index) ?? null;
  return node;
}

function readRecord(storage: Storage, tab: string): TabScrollRecord | null {
  try {
    const value = JSON.parse(storage.getItem(tabScrollStorageKey(tab)) ?? "null") as unknown;
    const record = value as Partial<TabScrollRecord> | null;
    if (
      Array.isArray(record?.path) &&
      record.path.every((i) => Number.isInteger(i) && i >= 0) &&
      typeof record.offset === "number" &&
      Number.isFinite(record.offset) &&
      record.offset > 0
    ) {
      return { path: record.path, offset: record.offset };
    }
  } catch {
    // Not written by this code: nothing to put back.
  }
  return null;
}

/**
 * True while rows still to be measured start above the bottom of the screen the offset shows:
 * they would move the content under it once they are. Rows waiting below that screen cannot.
 */
function holdsPlace(element: Element, offset: number): boolean {
  const waiting = element.querySelectorAll(`[${rowsWaitingAttribute}]`);
  if (waiting.length === 0) return false;
  const top = element.getBoundingClientRect().top - element.scrollTop;
  const bottom = offset + element.clientHeight;
  return [...waiting].some((row) => row.getBoundingClientRect().top - top < bottom);
}

const userInputs = ["pointerdown", "wheel", "keydown", "touchstart"] as const;

/**
 * Writes the tab's scroll position as it rests, and when `restore` puts the stored one back as
 * soon as the content allows. Returns the function that stops both.
 */
export function keepTabScroll(
  root: HTMLElement,
  tab: string,
  storage: Storage,
  restore: boolean,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onScroll = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      const path = pathTo(root, target);
      if (path === null) return;
      try {
        storage.setItem(
          tabScrollStorageKey(tab),
          JSON.stringify({ path, offset: target.scrollTop }),
        );
      } catch {
        // A full or closed storage only loses the position.
      }
    }, scrollRestMs);
  };
  root.addEventListener("scroll", onScroll, true);

  const record = restore ? readRecord(storage, tab) : null;
  let observer: MutationObserver | null = null;
  const stopRestoring = () => {
    observer?.disconnect();
    observer = null;
    for (const name of userInputs) root.removeEventListener(name, stopRestoring, true);
  };
  if (record) {
    const tryRestore = () => {
      const element = elementAt(root, record.path);
      if (!element || element.scrollHeight - element.clientHeight < record.offset) return;
      if (holdsPlace(element, record.offset)) return;
      element.scrollTop = record.offset;
      stopRestoring();
    };
    observer = new MutationObserver(tryRestore);
    observer.observe(root, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: [rowsWaitingAttribute],
    });
    for (const name of userInputs) root.addEventListener(name, stopRestoring, true);
    tryRestore();
  }
  return () => {
    clearTimeout(timer);
    root.removeEventListener("scroll", onScroll, true);
    stopRestoring();
  };
}

/** True when this document was opened again from the history (a reload, back or forward). */
export function reopenedFromHistory(win: Window): boolean {
  const entry = win.performance?.getEntriesByType?.("navigation")[0] as
    | PerformanceNavigationTiming
    | undefined;
  return entry?.type === "reload" || entry?.type === "back_forward";
}
