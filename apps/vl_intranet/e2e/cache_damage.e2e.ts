import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs, type BrowserLogEntry, waitShown } from "./support/app_logs";
import { phonePage } from "./support/browser";
import { watchCacheConsoles } from "./support/cache_consoles";
import { damageCacheFile } from "./support/cache_file_damage";
import { editionForFile } from "./support/edition_of_file";
import { homeContent } from "./support/home_content";
import { probe, samlSignInFromEntry } from "./support/sign_in_steps";

// The cache on the production edition when pages in the middle of its closed file are damaged:
// opening reads only the first pages and the schema, so the start goes on unaware, and the check
// the app runs once it is idle finds the damage and heals.

let browser: Browser;
let service: WorkspaceService;
editionForFile("prod", ["acme"], (started, served) => {
  browser = started;
  service = served;
});

const healedLine = "The cache database file is damaged, continuing with a fresh one";

/** The app's logs of a tab's earlier documents are kept in the tab as each one goes. */
async function keepLogsOverReloads(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    addEventListener("pagehide", () => {
      const logs = (globalThis as { __vlTest?: { logs: unknown[] } }).__vlTest?.logs ?? [];
      const earlier = JSON.parse(sessionStorage.getItem("e2e-earlier-logs") ?? "[]");
      sessionStorage.setItem("e2e-earlier-logs", JSON.stringify([...earlier, ...logs]));
    });
  });
}

/** What the app logged in the tab, over every document it has shown. */
async function tabLogs(page: Page): Promise<BrowserLogEntry[]> {
  const earlier = await page.evaluate(() => sessionStorage.getItem("e2e-earlier-logs") ?? "[]");
  return [...(JSON.parse(earlier) as BrowserLogEntry[]), ...(await appLogs(page))];
}

describe("pages in the middle of the closed cache file damaged", () => {
  it("are found by the check once the app is idle: one warning, content again, the session kept", async () => {
    const { context, page } = await phonePage(browser);
    try {
      const bad = watchCacheConsoles(context);
      await keepLogsOverReloads(context);
      await page.goto(`${service.urlOf("acme")}/`);
      await samlSignInFromEntry(page, "acme", service.data("acme").workers[0].companyEmail ?? "");
      await waitShown(page, page.locator(homeContent).first(), "home before the damage");
      const userId = await probe(page, "userId");
      // The table with the most pages of rows: its leaves lie between the schema and the end.
      const { pageSize, leaves } = await probe(page, "cachePages");
      const [table, pages] = Object.entries(leaves)
        .filter(([name]) => !name.startsWith("sqlite_"))
        .sort(([, a], [, b]) => b.length - a.length)[0];
      const damaged = pages.filter((n) => n > 1);
      expect(damaged.length, `leaf pages of ${table}`).toBeGreaterThan(0);
      await page.close();

      const plain = await context.newPage();
      await plain.goto(`${service.urlOf("acme")}/outbox`);
      await damageCacheFile(plain, { kind: "noiseOverPages", pageSize, pages: damaged });
      await plain.close();

      const next = await context.newPage();
      let documents = 0;
      const startedAgain = new Promise<void>((resolve) =>
        next.on("framenavigated", (frame) => {
          if (frame === next.mainFrame() && ++documents === 2) resolve();
        }),
      );
      await next.goto(`${service.urlOf("acme")}/`);
      await waitShown(next, next.locator(homeContent).first(), "home on the damaged file");
      // The check replaced the file and started the app again on the fresh one.
      await startedAgain;
      await waitShown(next, next.locator(homeContent).first(), "home on the fresh file");

      expect(await probe(next, "userId")).toBe(userId);
      const logs = await tabLogs(next);
      // The app's other warnings (a card type it has no loader for, say) are not the cache's.
      const warnings = logs.filter((l) => l.level === "WARNING" && /cache/i.test(l.message));
      expect(warnings.map((l) => l.message)).toEqual([healedLine]);
      expect(warnings[0].error).toContain("failed its check");
      expect(logs.filter((l) => l.level === "SEVERE")).toEqual([]);
      expect(await probe(next, "cacheIntegrity")).toEqual(["ok"]);
      expect(bad.filter((line) => !/malformed|SQLITE_CORRUPT/.test(line))).toEqual([]);
      console.info(`${damaged.length} leaf pages of ${table} (of ${pageSize} bytes) damaged`);
    } finally {
      await context.close();
    }
  });
});
