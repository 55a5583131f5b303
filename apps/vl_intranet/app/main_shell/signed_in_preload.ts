import { preloadSignedInPages, whenPageCodeLoaded } from "@shell/navigation/lazy_page";

/** The longest the idle preload waits for a quiet moment once the Home can draw. */
const idleTimeoutMs = 2000;

/** What the preload asks of the cache: that the first queries of the Home have answered. */
export interface OpenedCache {
  watchesSettled(): Promise<void>;
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== "function") return resolve();
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });

/**
 * Fetches the code of the pages a tap of the Home opens once the Home has drawn from the cache:
 * its code there, the cache open and the Home's first queries answered, then the next idle
 * moment, so it never competes with the first cards. A pointer going down anywhere before that
 * fetches it at once. Returns the cancel.
 */
export function scheduleSignedInPreload(cacheOpened: Promise<OpenedCache>): () => void {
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
  const homeDrawn = async () => {
    const [, cache] = await Promise.all([whenPageCodeLoaded(), cacheOpened]);
    // The Home's blocs start their queries as it commits, a frame after its code is there.
    await nextFrame();
    await cache.watchesSettled();
    await nextFrame();
  };
  // A cache that does not open is the Home's own error to show: the code is still wanted.
  void homeDrawn()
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
