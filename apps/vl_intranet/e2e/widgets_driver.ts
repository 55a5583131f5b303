import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { appLogs } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";

// Drives the widget catalogue of a test build: a credential of the sample workspace in the
// browser's cookie jar (the session cookie the sign-in pages would leave), then the catalogue's
// own handle to open its pages, drive the keyboard and finish slow demo actions.

interface CatalogueHandle {
  open(path?: string): Promise<void>;
  keyboard(inset: number | null): void;
  release(): void;
}

export const CataloguePaths = {
  index: "/test_widgets/",
  cover: "/test_widgets/cover",
  people: "/test_widgets/people",
  steps: "/test_widgets/steps",
  tabs: "/test_widgets/tabs",
} as const;

export interface OpenOptions {
  path?: string;
  /** Installs Playwright's clock before the app starts, so a test can hold and move time. */
  clock?: boolean;
}

export async function openCatalogue(
  browser: Browser,
  service: WorkspaceService,
  options: OpenOptions = {},
) {
  const { context, page } = await phonePage(browser);
  const origin = service.urlOf("acme");
  const credential = service.issueCredential("acme");
  await context.addCookies([{ name: "vl_session", value: credential.token, url: origin }]);
  if (options.clock) await page.clock.install();
  await page.goto(`${origin}/`);
  await page.locator('main[data-page$="-entry"]').waitFor();
  await page.waitForFunction(() => "__vlCatalogue" in globalThis);
  await openPath(page, options.path ?? CataloguePaths.index);
  return { context, page, credential };
}

export async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate(
    (p) => (globalThis as unknown as { __vlCatalogue: CatalogueHandle }).__vlCatalogue.open(p),
    path,
  );
  // The catalogue's pages load on first use.
  await page.locator(`section[data-location="${path}"]`).waitFor();
  await page.locator("[data-catalogue-loading]").waitFor({ state: "detached" });
}

export function releaseDemo(page: Page): Promise<void> {
  return page.evaluate(() =>
    (globalThis as unknown as { __vlCatalogue: CatalogueHandle }).__vlCatalogue.release(),
  );
}

export function setKeyboard(page: Page, inset: number | null): Promise<void> {
  return page.evaluate(
    (i) => (globalThis as unknown as { __vlCatalogue: CatalogueHandle }).__vlCatalogue.keyboard(i),
    inset,
  );
}

/** The page the user sees: the last stack section that is not hidden. */
export function topSection(page: Page) {
  return page.locator("section[data-location]:not([hidden])").last();
}

export async function severeMessages(page: Page): Promise<string[]> {
  return (await appLogs(page)).filter((l) => l.level === "SEVERE").map((l) => l.message);
}

/** Clicks one of the catalogue's demo buttons by its label. */
export async function runDemo(page: Page, label: string): Promise<void> {
  await topSection(page).getByRole("button", { name: label, exact: true }).click();
}

/** Waits until the pages and overlays have finished coming in (endless spinners aside). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** What the user sees once everything has come to rest. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  await saveScreenshot(page, name);
}
