import type { Page } from "playwright-core";

/**
 * Runs a full garbage collection in the page and says the heap's use before and after it. A
 * page reloaded or navigated in one renderer keeps the earlier documents' garbage in its heap,
 * which a measure would otherwise pay for.
 */
export async function collectedHeap(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  const before = await cdp.send("Runtime.getHeapUsage");
  await cdp.send("HeapProfiler.collectGarbage");
  const after = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
  return `${mb(before.usedSize)} in use, ${mb(after.usedSize)} after a full collection`;
}
