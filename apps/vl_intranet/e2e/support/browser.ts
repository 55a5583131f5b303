import { mkdirSync, mkdtempSync } from "node:fs";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { resolve } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Locator,
  type Page,
} from "playwright-core";

export const phoneViewport = { width: 412, height: 915 };
export const artifactsDir = resolve(import.meta.dirname, "../../../../.e2e-artifacts");

export const quietFlags = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/**
 * The headless shell where there is one, the full Chromium where a file asks for it: the shell
 * draws pages with the same engine, but has no PDF viewer and answers permission prompts and
 * the clipboard on its own terms.
 */
function chromiumPath(fullBrowser: boolean): string {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) {
    throw new Error(
      "CHROMIUM_PATH is not set: run the browser tests through `npm test`, which finds Chromium.",
    );
  }
  return fullBrowser ? executablePath : process.env.CHROMIUM_HEADLESS_SHELL_PATH || executablePath;
}

interface Launch {
  args: readonly string[];
  executablePath: string;
}

// How each file's browser was launched, which the browsers of its pages follow.
const launchOf = new WeakMap<Browser, Launch>();

export interface LaunchOptions {
  /** The file tests what only the full browser has: its PDF viewer, its permission prompts. */
  fullBrowser?: boolean;
}

/** The file's browser; `extraFlags` (a fake microphone, say) go to every page's browser too. */
export async function launchChromium(
  extraFlags: readonly string[] = [],
  options: LaunchOptions = {},
): Promise<Browser> {
  const launch = {
    args: [...quietFlags, ...extraFlags],
    executablePath: chromiumPath(options.fullBrowser ?? false),
  };
  const browser = await chromium.launch({ ...launch, headless: true });
  launchOf.set(browser, launch);
  return browser;
}

// The page browsers each file browser started, which live on after it unless closed with it.
const pagesOf = new WeakMap<Browser, Set<BrowserContext>>();

/** Closes the file's browser and every page browser it started that is still open. */
export async function closeBrowser(browser: Browser): Promise<void> {
  const pages = pagesOf.get(browser) ?? new Set();
  await Promise.all([...pages].map((context) => context.close().catch(() => undefined)));
  await browser.close();
}

const removals = new Set<Promise<void>>();

/** Resolves once the profiles of the closed pages are gone (or given up on). */
export async function profilesRemoved(): Promise<void> {
  await Promise.all([...removals]);
}

/**
 * A phone-sized page in a browser of its own, over a new on-disk profile that goes with it: the
 * cache's file then lives on disk as on a phone. A private context would keep it in memory and
 * send every page of the file through the browser process, which costs the whole suite about a
 * third of its time and is not what a person's browser does. `locale` sets the browser's
 * language, `timezoneId` its time zone.
 */
export async function phonePage(
  browser: Browser,
  options: Pick<
    BrowserContextOptions,
    "locale" | "timezoneId" | "deviceScaleFactor" | "acceptDownloads"
  > = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const profile = mkdtempSync(resolve(tmpdir(), "vl-e2e-profile-"));
  // A profile's languages come from the command line; the locale alone leaves them English.
  const language = options.locale
    ? [`--lang=${options.locale}`, `--accept-lang=${options.locale}`]
    : [];
  const launch = launchOf.get(browser);
  const context = await browser.browserType().launchPersistentContext(profile, {
    executablePath: launch?.executablePath ?? chromiumPath(false),
    headless: true,
    args: [...(launch?.args ?? quietFlags), ...language],
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  // The browser's helpers may still write into the profile as it closes: the folder goes once
  // they stop, and one that never empties is left to the system's temporary files.
  const pages = pagesOf.get(browser) ?? new Set();
  pagesOf.set(browser, pages);
  pages.add(context);
  context.once("close", () => {
    pages.delete(context);
    const removed = rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 })
      .catch(() => undefined)
      .finally(() => removals.delete(removed));
    removals.add(removed);
  });
  // The page's own frame callback, kept before a test's fake clock can take it over.
  await context.addInitScript(() => {
    (globalThis as { __e2eFrame?: typeof requestAnimationFrame }).__e2eFrame =
      requestAnimationFrame.bind(globalThis);
  });
  // The blank page the browser starts with may have come before the context's settings (its
  // language among them) were in place: a new one surely has them.
  const started = context.pages();
  const page = await context.newPage();
  for (const blank of started) await blank.close();
  return { context, page };
}

/**
 * Resolves once the page has drawn `frames` more frames: what an event the test just caused (a
 * click, a scroll, a resize) sets going in the page has run by then, so a check that it changed
 * nothing can look.
 */
export async function afterFrames(page: Page, frames = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        // A fake clock holds requestAnimationFrame still; the frames still come.
        const frame =
          (globalThis as { __e2eFrame?: typeof requestAnimationFrame }).__e2eFrame ??
          requestAnimationFrame;
        const next = (left: number) => (left === 0 ? resolve() : frame(() => next(left - 1)));
        next(count);
      }),
    frames,
  );
}

/** Scrolls the element to `top` and resolves once its scroll event has run. */
export async function scrollTo(scroller: Locator, top: number): Promise<void> {
  await scroller.evaluate(
    (el, y) =>
      new Promise<void>((resolve) => {
        const before = el.scrollTop;
        el.addEventListener("scroll", () => resolve(), { once: true });
        el.scrollTop = y;
        // Already there (or clamped to where it was): no scroll event comes.
        if (el.scrollTop === before) resolve();
      }),
    top,
  );
}

/**
 * Waits until what the user sees has come to rest: the fonts loaded, the pictures in view
 * loaded (or failed) and every finite animation and transition ended; endless ones (spinners)
 * are left running. A picture the test holds on purpose keeps loading: after a while the
 * screenshot is taken as it is, since it is only for a person to look at.
 */
export async function atRest(page: Page): Promise<void> {
  await afterFrames(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page
    .waitForFunction(
      () =>
        [...document.images].every((img) => {
          if (img.complete) return true;
          const box = img.getBoundingClientRect();
          return box.bottom < 0 || box.top > innerHeight || box.width === 0;
        }),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Saves what the user sees, for a person to look at after the run. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = resolve(artifactsDir, `${name}.png`);
  await atRest(page);
  await page.screenshot({ path, fullPage: false });
  return path;
}

/**
 * A close for a page that may be in the middle of committing a navigation. Chromium can answer
 * such a close as done without closing anything, and Playwright then waits for ever; the close
 * is sent again until the page is gone, and fails after `limitMs` if it never goes. Made before
 * the navigation starts, while the page's target is surely there to be named.
 */
export async function closerOf(page: Page, limitMs = 30_000): Promise<() => Promise<void>> {
  const browser = page.context().browser();
  if (!browser) throw new Error("closerOf needs a page of a launched browser");
  const pageSession = await page.context().newCDPSession(page);
  const { targetInfo } = await pageSession.send("Target.getTargetInfo");
  await pageSession.detach();
  let gone = false;
  const closed = new Promise<void>((resolve) => page.once("close", () => resolve()));
  void closed.then(() => {
    gone = true;
  });
  return async () => {
    void page.close().catch(() => undefined);
    const session = await browser.newBrowserCDPSession();
    try {
      const deadline = performance.now() + limitMs;
      while (!gone) {
        if (performance.now() > deadline)
          throw new Error(`the page did not close in ${limitMs} ms`);
        // A close of a page already closing does nothing, so sending it again is safe.
        await Promise.race([
          closed,
          session
            .send("Target.closeTarget", { targetId: targetInfo.targetId })
            .catch(() => undefined),
        ]);
      }
    } finally {
      await session.detach().catch(() => undefined);
    }
  };
}
