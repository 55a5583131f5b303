import { createContext, type RefObject, useContext, useEffect, useState } from "react";

/** False inside a page the shell keeps mounted but does not show (a tab not selected). */
export const PageShownContext = createContext(true);

/**
 * Calls `onChange` whenever it changes whether `element` can be seen: inside the viewport (a
 * page under another has no box, so it is outside), with the browser tab in front. Without an
 * observer (an old engine, a test document) the element counts as inside the viewport.
 */
export function watchOnScreen(element: Element, onChange: (seen: boolean) => void): () => void {
  let intersecting = typeof IntersectionObserver === "undefined";
  let last: boolean | null = null;
  const report = () => {
    const seen = intersecting && document.visibilityState !== "hidden";
    if (seen === last) return;
    last = seen;
    onChange(seen);
  };
  const observer =
    typeof IntersectionObserver === "undefined"
      ? null
      : new IntersectionObserver((entries) => {
          const entry = entries.at(-1);
          if (entry === undefined) return;
          intersecting = entry.isIntersecting;
          report();
        });
  observer?.observe(element);
  document.addEventListener("visibilitychange", report);
  report();
  return () => {
    observer?.disconnect();
    document.removeEventListener("visibilitychange", report);
  };
}

/**
 * Whether the element behind `ref` can be seen now: its page shown, on screen, the tab in front.
 * Animations and timers run only while it is true, so nobody pays for what nobody sees.
 */
export function useOnScreen(ref: RefObject<Element | null>): boolean {
  const pageShown = useContext(PageShownContext);
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    return watchOnScreen(element, setSeen);
  }, [ref]);
  return pageShown && seen;
}
