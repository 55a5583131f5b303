import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs, waitShown } from "./support/app_logs";
import { phonePage } from "./support/browser";
import { watchCacheConsoles } from "./support/cache_consoles";
import { editionForFile } from "./support/edition_of_file";
import { homeContent } from "./support/home_content";
import { probe, samlSignInFromEntry } from "./support/sign_in_steps";
import { asksToStay, pendingLocks, reportUnloads, unloadReports } from "./support/unload_reports";

// Tabs of one profile on the production edition sharing the cache: tabs closed while the app
// starts, and many tabs taking the app from one another.

let browser: Browser;
let service: WorkspaceService;
editionForFile("prod", ["acme"], (started, served) => {
  browser = started;
  service = served;
});

async function signedInProfile(): Promise<{ context: BrowserContext; page: Page; bad: string[] }> {
  const { context, page } = await phonePage(browser);
  const bad = watchCacheConsoles(context);
  await reportUnloads(context);
  await page.goto(`${service.urlOf("acme")}/`);
  await samlSignInFromEntry(page, "acme", service.data("acme").workers[0].companyEmail ?? "");
  return { context, page, bad };
}

/**
 * What the page's own code may add to its close: from its pagehide to its unload, by its own
 * clock, as it tells a quiet page of the profile on its way out. No beforeunload of the app asks
 * to stay (the one way a close could wait on it: checked on the started app), and a page busy
 * starting when the close comes is ended by the browser without its unload; the browser's part
 * of a close (its round trips, the renderer's end) grows with the machine's load and is held
 * only to the hang limit below.
 */
const unloadPathLimitMs = 1_000;
/** A close that waits on something never ends at all: past this it has hung. */
const closeHangMs = 10_000;
const closes = 40;
/** The moments after the document commits at which a tab is closed, spread evenly. */
const closeDelaysMs = Array.from({ length: closes }, (_, n) => Math.round((n * 300) / closes));

/**
 * One profile's share of the closes: a tab opens the app and is closed the given time after its
 * document commits, while the owner tab holds the cache; the owner then starts the app again.
 */
const tookMs: number[] = [];
const unloadPathsMs: number[] = [];

async function closeWhileStarting(delays: readonly number[]): Promise<string[]> {
  const { context, page: owner, bad } = await signedInProfile();
  try {
    // A page of the service, not of the app: it stays put and hears every unload of the others.
    const listener = await context.newPage();
    await listener.goto(`${service.urlOf("acme")}/outbox`);
    const slow: string[] = [];
    for (const delay of delays) {
      const tab = await context.newPage();
      // Before its document commits a tab runs no app: the close starts from the commit.
      await tab.goto(`${service.urlOf("acme")}/`, { waitUntil: "commit" });
      // The moment comes by the page's own clock, which starts with its navigation.
      await tab
        .waitForFunction((at) => performance.now() >= at, delay, { polling: "raf" })
        .catch(() => undefined);
      const started = performance.now();
      await tab.close();
      const took = performance.now() - started;
      tookMs.push(took);
      if (took > closeHangMs) slow.push(`${delay} ms in: the close took ${Math.round(took)} ms`);
      // The closed tab left no lock asked for behind it.
      await expect.poll(() => pendingLocks(owner)).toEqual([]);
      // The closed tab may have taken the app from the owner: the owner starts it again.
      await owner.reload({ waitUntil: "commit" });
      await waitShown(
        owner,
        owner.locator(homeContent).first(),
        `home after a close ${delay} ms in`,
      );
    }
    for (const { pagehideToUnloadMs: took } of await unloadReports(listener)) {
      unloadPathsMs.push(took);
      if (took < 0 || took > unloadPathLimitMs) slow.push(`an unload took ${Math.round(took)} ms`);
    }
    expect(await asksToStay(owner)).toBe(false);
    expect((await appLogs(owner)).filter((l) => l.level === "SEVERE")).toEqual([]);
    expect(await probe(owner, "cacheIntegrity")).toEqual(["ok"]);
    expect(bad).toEqual([]);
    return slow;
  } finally {
    await context.close();
  }
}

describe("a tab closed while the app starts", () => {
  it("closes at once at every moment of the first 300 ms, and the next tab shows content", async () => {
    // Two profiles take every other delay, side by side: each has a file of its own.
    const shares = [0, 1].map((share) => closeDelaysMs.filter((_, n) => n % 2 === share));
    const slow = (await Promise.all(shares.map(closeWhileStarting))).flat();
    console.info(
      `${tookMs.length} closes, the slowest in ${Math.round(Math.max(...tookMs))} ms; ${unloadPathsMs.length} unloads (the closed tabs' and the owners' reloads), the slowest in ${Math.round(Math.max(...unloadPathsMs))} ms`,
    );
    expect(slow).toEqual([]);
  }, 300_000);
});
