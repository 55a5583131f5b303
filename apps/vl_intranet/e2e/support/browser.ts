import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "playwright-core";

export const phoneViewport = { width: 412, height: 915 };
export const artifactsDir = resolve(import.meta.dirname, "../../../../.e2e-artifacts");

const quietFlags = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export async function launchChromium(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) {
    throw new Error(
      "CHROMIUM_PATH is not set: run the browser tests through `npm test`, which finds Chromium.",
    );
  }
  return chromium.launch({ executablePath, headless: true, args: quietFlags });
}

/** A phone-sized page; `locale` sets the browser's language, `timezoneId` its time zone. */
export async function phonePage(
  browser: Browser,
  options: Pick<BrowserContextOptions, "locale" | "timezoneId"> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...options,
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  return { context, page };
}

/** Saves what the user sees, for a person to look at after the run. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = resolve(artifactsDir, `${name}.png`);
  // Page slides and fades end first; endless ones (spinners) are left running.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path, fullPage: false });
  return path;
}
