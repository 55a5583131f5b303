import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { showcaseGroupIds } from "@local_workspace/sample_showcase";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import {
  samlLogin,
  samlSignInFromEntry,
  samlSignInOnClock,
  signInPopup,
} from "./support/sign_in_steps";

// The signed-out start carries sign-in alone: the signed-in app's code, and the dialogs', come
// once the person starts signing in, and a page or dialog whose code does not come says so, with
// Retry.

let browser: Browser;
let service: WorkspaceService;
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});

/**
 * The chunks of the signed-in app: the main module's binds, the app-wide ones, the people and
 * groups data services, push, the device services, the cache's queries, its routes, the shell and
 * Home.
 */
const signedInCode =
  /\/assets\/(home_binds|signed_in_root_binds|session_data_binds|push_binds|device_services|open_local_database|signed_in_routes|main_shell_page|dashboard_page)-/;
const routesCode = "**/assets/signed_in_routes-*.js";
/** The modal's code, which every dialog and sheet opens in. */
const overlayCode = "**/assets/overlay_host-*.js";
/** Where every sign-in path ends, once the provider has said yes. */
const completerCode = "**/assets/sign_in_completer-*.js";
const owned = showcaseGroupIds.owned;

/** The decode workers a document made, kept on its window by the worker test's probe. */
interface DecodeWorkerCounts {
  decodeWorkers?: number;
  atCacheStart?: number;
  byMenuShown?: number;
}

function scriptsAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

describe("the signed-in app's code", () => {
  it("is not fetched by the signed-out start, and is once the person starts typing", async () => {
    service.reset();
    const { context, page } = await phonePage(browser);
    contexts.push(context);
    const asked = scriptsAsked(page);
    await page.goto(`${service.urlOf("acme")}/`);
    const field = page.getByRole("textbox", { name: "What's your workspace name?" });
    await field.waitFor();
    expect(asked.filter((path) => signedInCode.test(path))).toEqual([]);
    // Nor any other code than the entry's own: what the page names, nothing fetched later.
    const named = await page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
          'script[src], link[rel="modulepreload"]',
        ),
      ].map((node) => new URL("src" in node ? node.src : node.href).pathname),
    );
    expect(asked.filter((path) => !named.includes(path))).toEqual([]);

    const fetched = page.waitForRequest((request) => /\/home_binds-/.test(request.url()));
    await field.click();
    await fetched;
  });

  it("a sign-in error whose dialog code does not come shows the error with Retry, logged once", async () => {
    service.reset();
    const { context, page } = await phonePage(browser);
    contexts.push(context);
    await context.route(overlayCode, (route) => route.abort("internetdisconnected"));
    await page.goto(`${service.urlOf("acme")}/`);
    await page.getByRole("textbox", { name: "What's your workspace name?" }).fill("acme");
    await page.getByRole("button", { name: "Complete" }).click();
    await page.getByRole("button", { name: "Sign in without Password" }).click();
    await page.locator('main[data-page="email-sign-in"]').getByRole("textbox").fill("x@y.example");
    await page.getByRole("button", { name: "Send Link" }).click();
    const retry = page.getByRole("button", { name: "Retry" });
    await retry.waitFor();
    await saveScreenshot(page, "sign-in-dialog-code-failed");
    const failures = (await appLogs(page)).filter(
      (l) => l.message === "Failed to load the app's code",
    );
    expect(failures).toHaveLength(1);

    await context.unroute(overlayCode);
    await retry.click();
    await page
      .getByRole("dialog")
      .getByText("Please contact an admin to add you as a member.")
      .waitFor();
    await page.getByRole("button", { name: "Ok" }).click();
    await page.locator('main[data-page="email-sign-in"]').getByRole("textbox").waitFor();
    expect(await page.getByRole("dialog").count()).toBe(0);
  });

  it("a sign-in whose completing code does not come fails with the error, and the next one lands home", async () => {
    service.reset();
    const { context, page } = await phonePage(browser);
    contexts.push(context);
    await context.route(completerCode, (route) => route.abort("internetdisconnected"));
    await page.goto(`${service.urlOf("acme")}/`);
    await page.getByRole("textbox", { name: "What's your workspace name?" }).fill("acme");
    await page.getByRole("button", { name: "Complete" }).click();
    await page.locator('main[data-page="login-options"]').waitFor();
    const email = sampleAccountEmail("acme", "registered");
    await signInPopup(page, "Continue with SAML", (popup) => samlLogin(popup, email));
    const alert = page.getByRole("dialog");
    await alert.waitFor();
    await saveScreenshot(page, "sign-in-completer-code-failed");
    await alert.getByRole("button", { name: "Ok" }).click();
    expect(await page.locator('main[data-page="home"]').count()).toBe(0);

    await context.unroute(completerCode);
    await signInPopup(page, "Continue with SAML", (popup) => samlLogin(popup, email));
    await page.locator('main[data-page="home"]').waitFor();
  });

  it.each([
    [
      "a post",
      (id: string) => `/posts/${id}`,
      /\/post_page-/,
      (id: string) => `[data-post-page="${id}"]:visible`,
    ],
    [
      "Search",
      () => "/search/?q=ann",
      /\/search_tab_page-/,
      () => '[data-page="search"] [data-search-results]',
    ],
  ])(
    "a reload at %s's address names that page's code before the app runs, once, to run a task each",
    async (_name, path, code, shown) => {
      service.reset();
      const { context, page } = await phonePage(browser);
      contexts.push(context);
      await samlSignInOnClock(
        page,
        `${service.urlOf("acme")}/`,
        "acme",
        sampleAccountEmail("acme", "registered"),
      );
      // The start after a sign-in is the one that notes someone signed in here for the next.
      await page.reload();
      await page.locator('main[data-page="home"]').waitFor();
      const id = service.data("acme").announcements[0]!.announcementId;
      await page.addInitScript(() => {
        document.addEventListener("DOMContentLoaded", () => {
          const links = document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]');
          (window as { parsedPreloads?: string[] }).parsedPreloads = [...links].map((l) => l.href);
          (window as { parsedFonts?: string[] }).parsedFonts = [
            ...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'),
          ].map((l) => l.href);
          // The pages' shared chunks and the address's page, which the start runs a task each
          // by this mark.
          (window as { startCode?: string[] }).startCode = [
            ...document.querySelectorAll<HTMLLinkElement>(
              "link[rel=modulepreload][data-start-code]",
            ),
          ].map((l) => l.href);
        });
      });
      const warnings: string[] = [];
      page.on("console", (message) => warnings.push(message.text()));
      await page.goto(`${service.urlOf("acme")}${path(id)}`);
      await page.locator(shown(id)).first().waitFor();
      const atParse = await page.evaluate(
        () => (window as { parsedPreloads?: string[] }).parsedPreloads ?? [],
      );
      expect(atParse.filter((href) => code.test(href))).toHaveLength(1);
      const startCode = await page.evaluate(
        () => (window as { startCode?: string[] }).startCode ?? [],
      );
      expect(startCode.filter((href) => /\/start-/.test(href))).toHaveLength(1);
      expect(startCode.filter((href) => code.test(href))).toHaveLength(1);
      const links = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
          (l) => l.href,
        ),
      );
      expect(links.filter((href) => code.test(href))).toHaveLength(1);
      expect(new Set(links).size).toBe(links.length);
      // The Latin face is asked for from the head, and the page draws with that fetch: a preload
      // the page's own request could not use is a warning and a second fetch.
      expect(
        await page.evaluate(() => (window as { parsedFonts?: string[] }).parsedFonts ?? []),
      ).toEqual([expect.stringMatching(/\/inter-latin-wght-[^/]+\.woff2$/)]);
      expect(warnings.filter((text) => /preload/i.test(text))).toEqual([]);
    },
  );

  it("a signed-in reload fetches the other routes' and the dialogs' code only once Home shows its cards", async () => {
    service.reset();
    const { context, page } = await phonePage(browser);
    contexts.push(context);
    // No fake clock: the times compared below are the page's own.
    await page.goto(`${service.urlOf("acme")}/`);
    await samlSignInFromEntry(page, "acme", sampleAccountEmail("acme", "registered"));
    // The start after a sign-in is the one that notes someone signed in here for the next.
    await page.reload();
    await page.locator('main[data-page="home"]').waitFor();
    // When the first card shows, and when each of that code's files was asked for, by the page's
    // clock: an observer, as the page's own list of resources fills up before they come.
    await page.addInitScript(() => {
      const seen = window as { firstCard?: number; laterCode?: { name: string; start: number }[] };
      seen.laterCode = [];
      new MutationObserver((_, watch) => {
        if (!document.querySelector('[data-page="dashboard"] [data-dashboard-card]')) return;
        seen.firstCard = performance.now();
        watch.disconnect();
      }).observe(document, { childList: true, subtree: true });
      const later = /\/assets\/(signed_in_routes|overlay_host|dialog_card|sign_in_completer)-/;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const name = later.exec(entry.name)?.[1];
          if (name) seen.laterCode!.push({ name, start: entry.startTime });
        }
      }).observe({ type: "resource" });
    });
    await page.reload();
    await page.waitForFunction(() => {
      const seen = window as { firstCard?: number; laterCode?: { name: string; start: number }[] };
      return seen.firstCard !== undefined && (seen.laterCode?.length ?? 0) >= 4;
    });
    const { firstCard, laterCode } = await page.evaluate(() => {
      const seen = window as { firstCard?: number; laterCode?: { name: string; start: number }[] };
      return { firstCard: seen.firstCard, laterCode: seen.laterCode ?? [] };
    });
    expect(new Set(laterCode.map(({ name }) => name)).size).toBe(4);
    for (const { start } of laterCode) expect(start).toBeGreaterThan(firstCard ?? 0);
  });

  it("a decode worker starts with the page on a signed-in start at the shell, the one the menu uses, and none signed out", async () => {
    service.reset();
    const { context, page } = await phonePage(browser);
    contexts.push(context);
    // The decode workers a document made: by the time the app's code first spoke to the cache's
    // worker (well after the entry's first chunk ran), and by the time the menu's page showed
    // what it waits for (Home's first card, or the Menu's rows).
    await page.addInitScript(() => {
      const seen = window as DecodeWorkerCounts;
      seen.decodeWorkers = 0;
      const Native = Worker;
      const cacheWorkers = new WeakSet<Worker>();
      window.Worker = class extends Native {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          if (/\/browser_worker_main-/.test(String(url))) cacheWorkers.add(this);
          if (/\/decode_worker_main-/.test(String(url))) seen.decodeWorkers! += 1;
        }
      };
      const post = Native.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
      Native.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
        if (cacheWorkers.has(this)) seen.atCacheStart ??= seen.decodeWorkers;
        post.apply(this, args);
      };
      const shown = '[data-page="dashboard"] [data-dashboard-card], [data-page="menu"] [data-menu]';
      new MutationObserver((_, watch) => {
        if (!document.querySelector(shown)) return;
        seen.byMenuShown = seen.decodeWorkers;
        watch.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const counts = () =>
      page.evaluate(() => {
        const seen = window as DecodeWorkerCounts;
        const { decodeWorkers: made, atCacheStart, byMenuShown } = seen;
        return { made, atCacheStart, byMenuShown };
      });
    await page.goto(`${service.urlOf("acme")}/`);
    await page.getByRole("textbox", { name: "What's your workspace name?" }).waitFor();
    // Its code alone, some 105 KiB sent, would be two fifths of the sign-in page's budget.
    expect((await counts()).made).toBe(0);

    await samlSignInFromEntry(page, "acme", sampleAccountEmail("acme", "registered"));
    // The start after a sign-in is the one that notes someone signed in here for the next.
    await page.reload();
    await page.locator('[data-page="dashboard"] [data-dashboard-card]').first().waitFor();
    // Home and the Menu wait for the stored menu, decoded in a worker: the one started with the
    // page.
    for (const [path, shown] of [
      ["/", '[data-page="dashboard"] [data-dashboard-card]'],
      ["/?tab=menu", '[data-page="menu"] [data-menu]'],
    ]) {
      await page.goto(`${service.urlOf("acme")}${path}`);
      await page.locator(shown).first().waitFor();
      const { atCacheStart, byMenuShown } = await counts();
      expect({ atCacheStart, byMenuShown }, path).toEqual({ atCacheStart: 1, byMenuShown: 1 });
    }
  });

  it("shows the error with Retry on a reloaded signed-in page whose code does not come, logged once", async () => {
    service.reset();
    const { context, page } = await phonePage(browser);
    contexts.push(context);
    const home = `${service.urlOf("acme")}/`;
    await samlSignInOnClock(page, home, "acme", sampleAccountEmail("acme", "registered"));
    await context.route(routesCode, (route) => route.abort("internetdisconnected"));
    await page.goto(`${service.urlOf("acme")}/groups/${owned}`);
    const retry = page.getByRole("button", { name: "Retry" });
    await retry.waitFor();
    await saveScreenshot(page, "signed-in-code-failed");
    expect(new URL(page.url()).pathname).toBe(`/groups/${owned}`);
    const failures = (await appLogs(page)).filter(
      (l) => l.message === "Failed to load the app's code",
    );
    expect(failures).toHaveLength(1);

    await context.unroute(routesCode);
    await retry.click();
    await page.locator(`[data-group-page="${owned}"]:visible`).waitFor();
    expect(await page.getByRole("button", { name: "Retry" }).count()).toBe(0);
    await page.goBack();
    await page.locator('main[data-page="home"]').waitFor();
  });
});
