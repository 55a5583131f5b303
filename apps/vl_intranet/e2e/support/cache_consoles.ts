import type { BrowserContext, Page } from "playwright-core";

/** Console lines that say the cache file was shared between pages or broken. */
const brokenCache = /SQLITE_CORRUPT|malformed|NoModificationAllowedError|Access Handle|removeVfs/;

/** Collects those lines from every page and worker of a context, now and to come. */
export function watchCacheConsoles(context: BrowserContext): string[] {
  const bad: string[] = [];
  const keep = (text: string) => {
    if (brokenCache.test(text)) bad.push(text);
  };
  const follow = (page: Page) => {
    page.on("console", (message) => keep(message.text()));
    page.on("pageerror", (error) => keep(String(error)));
    page.on("worker", (worker) => worker.on("console", (message) => keep(message.text())));
  };
  for (const page of context.pages()) follow(page);
  context.on("page", follow);
  return bad;
}
