/**
 * Where the keyboard's focus goes as pages come and go: a page that opens takes it on its
 * heading (on the page itself until the heading is drawn), and a page that closes hands it back
 * to the control that opened it, when that control is still on screen. Without this the focus
 * falls to the document's body whenever the page that held it is hidden.
 */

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

/**
 * Moves the focus into a page that has just opened and keeps it there until the page's first
 * heading is drawn; returns what stops the watch. The opener is the control that had the focus.
 */
export function focusOpenedPage(page: HTMLElement, opener: Element | null): () => void {
  const onPage = () => {
    const active = document.activeElement;
    return active === page || (opener !== null && active === opener) || focusIsLost(page);
  };
  const toHeading = (): boolean => {
    const heading = page.querySelector<HTMLElement>("h1");
    if (!heading || !reachable(heading)) return false;
    if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
    focusWithoutScroll(heading);
    return true;
  };
  if (!onPage() || toHeading()) return () => {};
  page.tabIndex = -1;
  focusWithoutScroll(page);
  const watch = new MutationObserver(() => {
    // A person who moved on inside the page keeps the focus where they put it.
    if (document.activeElement !== page && !focusIsLost(page)) {
      watch.disconnect();
      return;
    }
    if (toHeading()) watch.disconnect();
  });
  watch.observe(page, { childList: true, subtree: true });
  return () => watch.disconnect();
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
