import type { Navigator } from "./navigator";

const sentinelState = { vlBack: true } as const;

function atSentinel(win: Window): boolean {
  const state = win.history.state as { vlBack?: boolean } | null;
  return state?.vlBack === true;
}

/**
 * Maps the browser's back button to the navigator's back. Browser history cannot mirror the
 * stack, so while there is something to go back to the page keeps one extra history entry; back
 * consumes it, the navigator pops (or its top refuses), and the entry is put back when needed.
 * With nothing left to pop, back leaves the app as it would any page.
 */
export function connectBrowserBack(navigator: Navigator, win: Window = window): () => void {
  let removingSentinel = false;
  const sync = () => {
    const wanted = navigator.canPop;
    if (wanted && !atSentinel(win)) {
      win.history.pushState(sentinelState, "");
    } else if (!wanted && atSentinel(win) && !removingSentinel) {
      removingSentinel = true;
      win.history.back();
    }
  };
  const onPopState = () => {
    if (removingSentinel) {
      removingSentinel = false;
      sync();
      return;
    }
    void navigator.maybePop().finally(sync);
  };
  win.addEventListener("popstate", onPopState);
  const subscription = navigator.stack$.subscribe(sync);
  return () => {
    subscription.unsubscribe();
    win.removeEventListener("popstate", onPopState);
  };
}
