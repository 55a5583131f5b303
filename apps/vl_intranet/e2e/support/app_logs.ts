import type { Locator, Page } from "playwright-core";

export interface BrowserLogEntry {
  message: string;
  level: string;
  fatal: boolean;
  error: string | null;
  hasStackTrace: boolean;
}

/** What a test build of the app has logged so far, at every level. */
export async function appLogs(page: Page): Promise<BrowserLogEntry[]> {
  return page.evaluate(() => {
    const probe = (globalThis as { __vlTest?: { logs: BrowserLogEntry[] } }).__vlTest;
    return probe ? probe.logs.slice() : [];
  });
}

/**
 * Waits for the locator to show; when it never does, fails saying what it waited for and what
 * the page showed instead: its address, its pages and the app's warnings and errors.
 */
export async function waitShown(page: Page, locator: Locator, what: string): Promise<void> {
  try {
    await locator.waitFor();
  } catch (error) {
    const seen = await page
      .evaluate(() =>
        [...document.querySelectorAll("[data-page]")]
          .map((el) => `${el.getAttribute("data-page")}${el.checkVisibility() ? "" : " (hidden)"}`)
          .join(", "),
      )
      .catch(() => "(the page did not answer)");
    const logs = (await appLogs(page).catch(() => []))
      .filter((l) => l.level === "SEVERE" || l.level === "WARNING")
      .map((l) => `${l.level} ${l.message}${l.error ? `: ${l.error}` : ""}`);
    throw new Error(
      `Waited for ${what}; at ${page.url()} the page showed [${seen}]; logs: ${JSON.stringify(logs).slice(0, 1500)}`,
      { cause: error },
    );
  }
}
