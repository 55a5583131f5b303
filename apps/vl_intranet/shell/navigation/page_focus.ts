/**
 * Where the keyboard's focus goes as pages come and go: a page that opens takes it on its
 * heading (on the page itself until the heading is drawn), and a page that closes hands it back
 * to the control that opened it, when that control is still on screen. Without this the focus
 * falls to the document's body whenever the page that held it is hidden.
 */

import { afterPaint } from "./after_paint";

/** True when the element can hold the focus now: in the document, not hidden, not inert. */
function reachable(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element !== document.body &&
    element.isConnected &&
    element.closest("[hidden], [inert], [aria-hidden='true']") === null
  );
}

function focusWithoutScroll(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

/** Whether the focus is nowhere a person put it: the body, or a page that is now hidden. */
function focusIsLost(page: HTMLElement): boolean {
  const active = document.activeElement;
  if (active === null || active === document.body) return true;
  if (page.contains(active)) return false;
  return !reachable(active);
}

/** The page's first heading on screen: the shell keeps the headings of its other tabs hidden. */
function firstShownHeading(page: HTMLElement): HTMLElement | null {
  for (const heading of page.querySelectorAll<HTMLElement>("h1")) {
    if (reachable(heading)) return heading;
  }
  return null;
}

/**
 * Moves the focus into a page that has just opened: onto its first heading, or onto the page
 * until the heading is drawn; a heading drawn anew (a skeleton giving way to the loaded page)
 * takes it again. Each move waits for the frame that draws the page: taken at once, the focus
 * laid the page out in the task of the tap that opened it or of the answer that filled it, and
 * held the tap's request and that frame behind it; after the frame, the layout is done. Stops
 * at a person's first key or touch; returns what stops the watch.
 */
export function focusOpenedPage(page: HTMLElement, opener: Element | null): () => void {
  const active = document.activeElement;
  if (active !== page && active !== opener && !focusIsLost(page)) return () => {};
  let held: HTMLElement = page;
  let cancelPlace: (() => void) | null = null;
  // Until the first move the focus may still be on the opener; after it, on what was placed.
  const movedByPerson = () => {
    const now = document.activeElement;
    return now !== held && now !== page && now !== opener && !focusIsLost(page);
  };
  const place = () => {
    cancelPlace = null;
    if (movedByPerson()) {
      stop();
      return;
    }
    held = firstShownHeading(page) ?? page;
    if (!held.hasAttribute("tabindex")) held.tabIndex = -1;
    if (document.activeElement !== held) focusWithoutScroll(held);
  };
  const placeAfterPaint = () => {
    cancelPlace ??= afterPaint(place);
  };
  placeAfterPaint();
  const watch = new MutationObserver(() => {
    if (movedByPerson()) {
      stop();
      return;
    }
    if (document.activeElement !== held || held === page) placeAfterPaint();
  });
  // A person who moved on keeps the focus where they put it, out of the page too (Shift+Tab
  // from its top leaves the document, which looks like a heading that went away).
  const stop = () => {
    cancelPlace?.();
    cancelPlace = null;
    watch.disconnect();
    document.removeEventListener("keydown", stop, true);
    document.removeEventListener("pointerdown", stop, true);
  };
  watch.observe(page, { childList: true, subtree: true });
  document.addEventListener("keydown", stop, true);
  document.addEventListener("pointerdown", stop, true);
  return stop;
}

/** Gives the focus back to the opener of a page that closed, when it is still on screen. */
export function returnFocusTo(opener: Element | null): void {
  if (reachable(opener) && (document.activeElement === null || focusIsLostAnywhere())) {
    focusWithoutScroll(opener);
  }
}

function focusIsLostAnywhere(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !reachable(active);
}
