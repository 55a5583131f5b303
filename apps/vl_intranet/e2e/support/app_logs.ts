import type { Page } from "playwright-core";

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
