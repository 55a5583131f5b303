import type { BrowserContext, Page } from "playwright-core";

/** What a tab of the profile told the others as it went. */
export interface UnloadReport {
  /** From the page's pagehide to its unload, by its own clock: the page's own handlers run between. */
  readonly pagehideToUnloadMs: number;
}

/**
 * Every page of the context tells, at its unload, how long its way there took, on a channel the
 * other pages of the profile hear: the app's part of a close, apart from the browser's.
 */
export async function reportUnloads(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const channel = new BroadcastChannel("e2e-unload-reports");
    const heard: unknown[] = [];
    (globalThis as { __e2eUnloads?: unknown[] }).__e2eUnloads = heard;
    channel.addEventListener("message", (event) => heard.push(event.data));
    let hiddenAt: number | null = null;
    addEventListener("pagehide", () => {
      hiddenAt = performance.now();
    });
    addEventListener("unload", () => {
      const pagehideToUnloadMs = hiddenAt === null ? -1 : performance.now() - hiddenAt;
      channel.postMessage({ pagehideToUnloadMs });
    });
  });
}

/** The reports the page has heard so far, in order. */
export function unloadReports(page: Page): Promise<UnloadReport[]> {
  return page.evaluate(
    () => ((globalThis as { __e2eUnloads?: unknown[] }).__e2eUnloads ?? []) as UnloadReport[],
  );
}

/** Lock requests of the profile still waiting: a closed tab's would linger if it had not gone. */
export function pendingLocks(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    ((await navigator.locks.query()).pending ?? []).map((lock) => lock.name ?? ""),
  );
}

/**
 * Whether the page asks to stay at a close, the one way its beforeunload makes a close wait (a
 * library's listener that only tidies up does not): by an onbeforeunload handler, or by a listener
 * that cancels the event. A test event goes to the listeners, so this is for the end of a test.
 */
export function asksToStay(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    if (onbeforeunload !== null) return true;
    const event = new Event("beforeunload", { cancelable: true });
    dispatchEvent(event);
    return event.defaultPrevented;
  });
}
