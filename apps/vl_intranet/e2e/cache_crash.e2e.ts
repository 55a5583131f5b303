import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs, waitShown } from "./support/app_logs";
import { phonePage } from "./support/browser";
import { watchCacheConsoles } from "./support/cache_consoles";
import { editionForFile } from "./support/edition_of_file";
import { homeContent } from "./support/home_content";
import { probe, samlSignInFromEntry } from "./support/sign_in_steps";

// The cache on the production edition when the page's renderer dies: a crash is a power cut
// for the page, and the file must come through it as SQLite's journal promises, never rebuilt.

let browser: Browser;
let service: WorkspaceService;
editionForFile("prod", ["acme"], (started, served) => {
  browser = started;
  service = served;
});

/** What the console says when a file could not be read, or was thrown away and made anew. */
const lostFile = /NOTADB|not a database|recreating the db file|damaged, continuing/;

/**
 * Moments to crash at, from the first byte of a start to the writes that follow it: a point of
 * the start, the page of posts that a scroll to the end fetches and writes, or the answer of a
 * search whose rows go into the full-text indexes.
 */
type CrashPoint =
  | { kind: "start"; at: "commit" | "worker" | "api" | "domcontentloaded" | "load" }
  | { kind: "feedScroll" }
  | { kind: "search"; query: string };

const schedule: CrashPoint[] = [
  { kind: "start", at: "commit" },
  { kind: "feedScroll" },
  { kind: "start", at: "worker" },
  { kind: "search", query: "ann" },
  { kind: "start", at: "api" },
  { kind: "feedScroll" },
  { kind: "start", at: "domcontentloaded" },
  { kind: "search", query: "plan" },
  { kind: "start", at: "load" },
  { kind: "search", query: "team" },
];
const crashes = 20;

function describePoint(point: CrashPoint): string {
  if (point.kind === "start") return `start (${point.at})`;
  if (point.kind === "search") return `search "${point.query}"`;
  return "feed scroll";
}

async function crash(context: BrowserContext, page: Page): Promise<void> {
  const session = await context.newCDPSession(page);
  const crashed = new Promise<void>((resolve) => page.once("crash", () => resolve()));
  // The renderer dies before it can answer.
  void session.send("Page.crash").catch(() => undefined);
  await crashed;
  await page.close();
}

/** Opens a tab of the app and kills its renderer at the point. */
async function crashAt(context: BrowserContext, point: CrashPoint): Promise<void> {
  const page = await context.newPage();
  const url = service.urlOf("acme");
  if (point.kind === "start") {
    const reached =
      point.at === "worker"
        ? page.waitForEvent("worker")
        : point.at === "api"
          ? page.waitForRequest((r) => r.url().includes("/api/v1/"))
          : point.at === "commit"
            ? page.waitForEvent("framenavigated")
            : point.at === "load"
              ? page.waitForEvent("load")
              : page.waitForEvent("domcontentloaded");
    void page.goto(`${url}/`, { waitUntil: "commit" }).catch(() => undefined);
    await reached;
  } else if (point.kind === "feedScroll") {
    await page.goto(`${url}/posts/`, { waitUntil: "commit" });
    await page.locator("[data-post-card]").first().waitFor();
    const nextPage = page.waitForResponse((r) => r.url().includes("/api/v1/"));
    await page.locator('[data-page="activity"]').evaluate((activity) => {
      const view = activity.closest('[data-scroll-view="list"]') as HTMLElement;
      view.scrollTop = view.scrollHeight;
    });
    await nextPage;
  } else {
    const answered = page.waitForResponse((r) => r.url().includes("/api/v1/search/universal"));
    await page.goto(`${url}/search/?q=${point.query}`, { waitUntil: "commit" });
    await answered;
  }
  await crash(context, page);
}

describe("a renderer that crashes", () => {
  it("in start-ups, feed scrolls and searches never leaves a file that must be rebuilt", async () => {
    const { context, page } = await phonePage(browser);
    try {
      const consoles = watchCacheConsoles(context);
      const lines: string[] = [];
      const listen = (tab: Page) => {
        tab.on("console", (message) => lines.push(message.text()));
        tab.on("worker", (worker) => worker.on("console", (m) => lines.push(m.text())));
      };
      context.on("page", listen);
      listen(page);
      await page.goto(`${service.urlOf("acme")}/`);
      await samlSignInFromEntry(page, "acme", sampleAccountEmail("acme", "registered"));
      const userId = await probe(page, "userId");
      await page.close();

      const viewer = await context.newPage();
      for (let n = 0; n < crashes; n++) {
        const point = schedule[n % schedule.length];
        await crashAt(context, point);
        // The next start opens the file the crash left.
        await viewer.goto(`${service.urlOf("acme")}/`, { waitUntil: "commit" });
        await waitShown(viewer, viewer.locator(homeContent).first(), `home after ${n + 1} crashes`);
        const logs = await appLogs(viewer);
        const loud = logs
          .filter((l) => l.level === "SEVERE" || lostFile.test(l.message))
          .map((l) => `${l.message} ${l.error ?? ""}`);
        expect(loud, `after a crash at ${describePoint(point)}`).toEqual([]);
        expect(
          lines.filter((l) => lostFile.test(l)),
          `after a crash at ${describePoint(point)}`,
        ).toEqual([]);
      }
      expect(await probe(viewer, "userId")).toBe(userId);
      expect(await probe(viewer, "cacheIntegrity")).toEqual(["ok"]);
      expect(consoles).toEqual([]);
    } finally {
      await context.close();
    }
  }, 300_000);
});
