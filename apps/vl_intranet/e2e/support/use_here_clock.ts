import type { BrowserContext, Page } from "playwright-core";
import { homeRows } from "./home_content";

/**
 * Times "Use here" in every tab of the context by the tab's own clock: from the tap's event to
 * the first frame that shows `shown` (Home's rows), across the start of the app that the tap
 * begins. A test's own steps (the click's checks, the polls of a busy renderer) are no part of it.
 * Only documents loaded after this call are timed.
 */
export async function timeUseHere(
  context: BrowserContext,
  shown = `[data-page="dashboard"] ${homeRows}`,
): Promise<void> {
  await context.addInitScript((shownSelector: string) => {
    const tappedKey = "e2e-use-here-tapped-at";
    const frame = requestAnimationFrame.bind(globalThis);
    document.addEventListener(
      "click",
      (event) => {
        const target = event.target;
        if (target instanceof Element && target.closest('[data-page="moved"] button')) {
          sessionStorage.setItem(tappedKey, String(performance.timeOrigin + event.timeStamp));
        }
      },
      true,
    );
    const tappedAt = Number(sessionStorage.getItem(tappedKey));
    if (!tappedAt) return;
    sessionStorage.removeItem(tappedKey);
    const look = (frameAt: number) => {
      const rows = document.querySelectorAll(shownSelector);
      if ([...rows].some((row) => row.checkVisibility())) {
        (globalThis as { __e2eUseHereMs?: number }).__e2eUseHereMs =
          performance.timeOrigin + frameAt - tappedAt;
        return;
      }
      frame(look);
    };
    frame(look);
  }, shown);
}

/** How long the last "Use here" of the tab took to show Home's rows, by its own clock. */
export async function homeAfterUseHereMs(page: Page): Promise<number> {
  const shown = await page.waitForFunction(
    () => (globalThis as { __e2eUseHereMs?: number }).__e2eUseHereMs,
  );
  return (await shown.jsonValue()) as number;
}
