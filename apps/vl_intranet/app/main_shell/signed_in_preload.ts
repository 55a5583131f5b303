import { whenFirstContentShown } from "@shell/navigation/first_content";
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

/** How long the preload waits for a Home page to say it shows its rows. */
const contentWaitMs = 1500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How many waves of queries the Home may start, one per frame (the list, then its cards). */
const maxQueryWaves = 5;

const nextTask = () => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 0));

/**
 * Resolves when a frame has passed with no query left to answer: what the Home draws starts its
 * queries as it commits, and the rows it gets back can start more (a list, then its cards).
 */
async function cacheQuiet(cache: OpenedCache): Promise<void> {
  for (let wave = 0; wave < maxQueryWaves; wave++) {
    await nextFrame();
    // Nothing pending settles at once; an answer from the worker comes after a task at least.
    const quiet = await Promise.race([cache.watchesSettled().then(() => true), nextTask()]);
    if (quiet) return;
    await cache.watchesSettled();
  }
}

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
    await cacheQuiet(cache);
    // A Home that says when its rows show is waited for; one that does not, a while.
    await Promise.race([whenFirstContentShown(), wait(contentWaitMs)]);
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
