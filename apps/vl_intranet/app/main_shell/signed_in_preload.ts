import { preloadSignedInPages, whenPageCodeLoaded } from "@shell/navigation/lazy_page";

/** The longest the idle preload waits for a quiet moment once the Home can draw. */
const idleTimeoutMs = 2000;

/**
 * Fetches the code of the pages a tap of the Home opens, once the Home's own code and the cache
 * it draws from are there (so it never competes with the first cards), in the next idle moment;
 * a pointer going down anywhere before that fetches it at once. Returns the cancel.
 */
export function scheduleSignedInPreload(cacheOpened: Promise<unknown>): () => void {
  let done = false;
  let idle: number | null = null;
  const run = () => {
    if (done) return;
    done = true;
    stop();
    preloadSignedInPages();
  };
  const onPointer = () => run();
  const stop = () => {
    document.removeEventListener("pointerdown", onPointer, true);
    if (idle !== null && typeof cancelIdleCallback === "function") cancelIdleCallback(idle);
  };
  document.addEventListener("pointerdown", onPointer, { capture: true, passive: true });
  const homeReady = Promise.all([whenPageCodeLoaded(), cacheOpened]);
  // A cache that does not open is the Home's own error to show: the code is still wanted.
  void homeReady
    .catch(() => undefined)
    .then(() => {
      if (done) return;
      if (typeof requestIdleCallback !== "function") return run();
      idle = requestIdleCallback(run, { timeout: idleTimeoutMs });
    });
  return () => {
    done = true;
    stop();
  };
}
