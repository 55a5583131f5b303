import { type RefObject, useEffect } from "react";

const tabbable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(tabbable)].filter(
    (el) => !el.closest("[inert]") && el.getClientRects().length > 0,
  );
}

/**
 * Focus for a dialog or sheet drawn in the navigator's overlay surface (which already is the
 * modal dialog element): the surface is named by the content's title, focus moves in on opening,
 * Tab stays inside, and focus returns to where it was when the overlay closes.
 */
export function useOverlayFocus(root: RefObject<HTMLElement | null>, labelId?: string): void {
  useEffect(() => {
    const content = root.current;
    if (!content) return;
    const previous = document.activeElement as HTMLElement | null;
    const surface = (content.closest('[role="dialog"]') as HTMLElement | null) ?? content;
    if (labelId) surface.setAttribute("aria-labelledby", labelId);
    const first = tabbablesIn(content)[0];
    (first ?? content).focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Tab") return;
      const items = tabbablesIn(content);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const current = document.activeElement;
      const last = items[items.length - 1];
      if (event.shiftKey && (current === items[0] || !content.contains(current))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (current === last || !content.contains(current))) {
        event.preventDefault();
        items[0].focus();
      }
    };
    surface.addEventListener("keydown", onKeyDown);
    return () => {
      surface.removeEventListener("keydown", onKeyDown);
      if (labelId && surface.getAttribute("aria-labelledby") === labelId) {
        surface.removeAttribute("aria-labelledby");
      }
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [root, labelId]);
}
