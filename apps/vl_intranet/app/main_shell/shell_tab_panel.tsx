import { PageShownContext } from "@shell/widgets/layout/on_screen";
import { type ReactNode, type RefObject, useContext, useLayoutEffect } from "react";

const tabbableSelector = [
  "a[href]",
  "area[href]",
  "button",
  "input",
  "select",
  "textarea",
  "iframe",
  "summary",
  "audio[controls]",
  "video[controls]",
  "[contenteditable]:not([contenteditable='false'])",
  "[tabindex]",
].join(",");

/** Whether a keyboard user's Tab key stops on the element. */
function isTabbable(candidate: HTMLElement): boolean {
  if (candidate.tabIndex < 0 || candidate.matches(":disabled") || candidate.closest("[inert]"))
    return false;
  return candidate.checkVisibility({ visibilityProperty: true });
}

/** The first thing inside the element that a keyboard user's Tab key stops on, if any. */
export function firstTabbableChild(root: Element): HTMLElement | null {
  for (const candidate of root.querySelectorAll<HTMLElement>(tabbableSelector)) {
    if (isTabbable(candidate)) return candidate;
  }
  return null;
}

/**
 * Names the panel after its tab while it is shown, and drops the names while hidden: the tab's
 * own attributes say which ids link them.
 */
export function linkPanelToTab(
  panel: HTMLElement,
  tabList: HTMLElement | null,
  selected: boolean,
): void {
  const tab = selected ? tabList?.querySelector('[role="tab"][aria-selected="true"]') : null;
  const links: [string, string | null | undefined][] = [
    ["role", selected ? "tabpanel" : null],
    ["id", tab?.getAttribute("aria-controls")],
    ["aria-labelledby", tab?.id],
  ];
  for (const [name, value] of links) {
    if (!value) panel.removeAttribute(name);
    else if (panel.getAttribute(name) !== value) panel.setAttribute(name, value);
  }
}

function usePanelLinks(
  panelRef: RefObject<HTMLDivElement | null>,
  tabListRef: RefObject<HTMLElement | null>,
  selected: boolean,
): void {
  // After every render of the panel; the bar links the shown panel again when it draws its tabs.
  useLayoutEffect(() => {
    const panel = panelRef.current;
    if (panel) linkPanelToTab(panel, tabListRef.current, selected);
  });
}

/** The longest a change in the shown panel waits for an idle moment before it is looked at. */
const idleTimeoutMs = 500;

/**
 * Makes the shown panel a tab stop of its own when nothing in it is one. Only a panel on screen
 * is looked through, and again only when its content changes while on screen: a covered shell's
 * panel changes often (its lists load beneath the open page) and can take no focus meanwhile.
 */
function useTabStopWhenEmpty(
  panelRef: RefObject<HTMLDivElement | null>,
  selected: boolean,
  onScreen: boolean,
): void {
  useLayoutEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    if (!selected) {
      panel.removeAttribute("tabindex");
      return;
    }
    if (!onScreen) return;
    // Looked at when the page is idle: the visibility test needs the page's styles, and asked in
    // each frame of a start whose lists load it made the page work them out again each time. A
    // key pressed meanwhile has it looked at at once, before Tab moves focus by the answer.
    let pending: (() => void) | null = null;
    // While the last stop found is still one, the panel has one: a loading list changes the panel
    // every frame, and looking through all of it each time cost most of those frames.
    let known: HTMLElement | null = null;
    const stillTabbable = (element: HTMLElement | null) =>
      element !== null &&
      element !== panel &&
      panel.contains(element) &&
      element.matches(tabbableSelector) &&
      isTabbable(element);
    // Written only when it changes: the panel's own tabindex is among the changes watched.
    const mark = () => {
      pending = null;
      if (!stillTabbable(known)) known = firstTabbableChild(panel);
      const stop = known === null;
      if (stop === panel.hasAttribute("tabindex")) return;
      if (stop) panel.tabIndex = 0;
      else panel.removeAttribute("tabindex");
    };
    const markSoon = () => {
      if (pending) return;
      if (typeof requestIdleCallback === "function") {
        const idle = requestIdleCallback(mark, { timeout: idleTimeoutMs });
        pending = () => cancelIdleCallback(idle);
      } else {
        const frame = requestAnimationFrame(mark);
        pending = () => cancelAnimationFrame(frame);
      }
    };
    const markNow = () => {
      if (!pending) return;
      pending();
      mark();
    };
    const doc = panel.ownerDocument;
    doc.addEventListener("keydown", markNow, true);
    markSoon();
    const changes = new MutationObserver(markSoon);
    changes.observe(panel, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["tabindex", "disabled", "hidden", "inert"],
    });
    return () => {
      changes.disconnect();
      doc.removeEventListener("keydown", markNow, true);
      pending?.();
    };
  }, [panelRef, selected, onScreen]);
}

/**
 * One tab's panel, kept mounted while another tab shows: inert while hidden, and the tab panel
 * of assistive technology while shown. It stands outside the tab list's own tree, so the pass
 * in which the tab list collects its tabs never draws the pages.
 */
export function ShellTabPanel({
  selected,
  panelRef,
  tabListRef,
  className,
  children,
}: {
  selected: boolean;
  panelRef: RefObject<HTMLDivElement | null>;
  tabListRef: RefObject<HTMLElement | null>;
  className: string;
  children: ReactNode;
}) {
  const onScreen = useContext(PageShownContext);
  usePanelLinks(panelRef, tabListRef, selected);
  useTabStopWhenEmpty(panelRef, selected, onScreen);
  return (
    <div
      ref={panelRef}
      className={className}
      data-tab-panel=""
      inert={!selected}
      data-inert={selected ? undefined : "true"}
      data-hidden={selected ? undefined : ""}
    >
      {children}
    </div>
  );
}
