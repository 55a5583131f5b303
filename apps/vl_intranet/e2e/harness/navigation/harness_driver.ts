import { resolve } from "node:path";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { phonePage } from "../../support/browser";

/** The built harness pages, served by a workspace service that knows "acme" and "globex". */
export function serveHarness(): Promise<WorkspaceService> {
  return startWorkspaceService({
    appDir: resolve(import.meta.dirname, "../../../../../dist/harness"),
    workspaces: ["acme", "globex"],
  });
}

interface NavHarness {
  stack(): string[];
  navigateTo(path: string): Promise<void>;
  replaceAll(path: string): Promise<void>;
  emitLink(link: string): Promise<void>;
  openSession(): void;
  idle(): Promise<void>;
}

/** Opens the navigation harness with a seeded session on the acme workspace's host. */
export async function openNavigationHarness(
  browser: Browser,
  service: WorkspaceService,
  query: Record<string, string>,
) {
  const { context, page } = await phonePage(browser);
  const search = new URLSearchParams(query).toString();
  await page.goto(`${service.urlOf("acme")}/navigation/index.html?${search}`);
  await page.waitForFunction(() => "__nav" in globalThis);
  return { context, page };
}

export function stackOf(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as { __nav: NavHarness }).__nav.stack());
}

export function harnessCall(
  page: Page,
  call: "navigateTo" | "replaceAll" | "emitLink",
  argument: string,
): Promise<void> {
  return page.evaluate(
    ([name, arg]) =>
      (globalThis as unknown as { __nav: NavHarness }).__nav[name as "navigateTo"](arg),
    [call, argument] as const,
  );
}

export function openHeldSession(page: Page): Promise<void> {
  return page.evaluate(() => (globalThis as unknown as { __nav: NavHarness }).__nav.openSession());
}

export function waitIdle(page: Page): Promise<void> {
  return page.evaluate(() => (globalThis as unknown as { __nav: NavHarness }).__nav.idle());
}

/** The page the user sees: the last stack section that is not hidden. */
export function topPage(page: Page) {
  return page.locator("section:not([hidden])").last();
}
