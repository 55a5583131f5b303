/*
 * Runs the catalogue's paged list, page scaffolds and PDF page in Chromium against a locally
 * served dev edition. One browser and one service last for the whole run, and each test opens its
 * own context. The list test steers the service by holding or failing requests to the workers
 * path, then follows the loader, error and retry states on the page. The other tests scroll, focus
 * or start a demo, wait for a marker attribute or element, and then measure. Expected severe log
 * messages are compared exactly, so an extra one fails the test.
 */
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "./support/browser";
import { serveEdition } from "./support/editions";
import {
  CataloguePaths,
  openCatalogue,
  runDemo,
  screenshot,
  setKeyboard,
  severeMessages,
  topSection,
} from "./widgets_driver";

let browser: Browser;
let service: WorkspaceService;

beforeAll(async () => {
  browser = await launchChromium();
  service = await serveEdition("dev");
});

// The service is shared, so a failure rule left unused by one test would otherwise hit requests of
// the next.
afterEach(() => service.failures.clear());

afterAll(async () => {
  // Optional calls, because a launch that fails in beforeAll leaves one or both variables unset.
  await browser?.close();
  await service?.close();
});

const workersList = "api/v1/workers/list";

/**
 * Scrolls the list's own element, not the window. It returns once the position is set and does not
 * wait for rows, so callers wait for what they expect next.
 */
async function scrollListToEnd(page: Page) {
  await page
    .locator('[data-scroll-view="list"]')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

describe("the paged list against the workspace's people", () => {
  it("shows the first-page loader and error, retries, then loads and fails further pages", async () => {
    // The rule must be in place before the catalogue opens, since opening it triggers the first
    // request. While the answer is held the loader stays on screen long enough to be checked.
    const releaseFirst = service.failures.hold({ path: workersList, status: 500 });
    const { context, page } = await openCatalogue(browser, service, {
      path: CataloguePaths.people,
    });
    const list = topSection(page);
    await list.locator('[data-paged-list][aria-busy="true"] [role="progressbar"]').waitFor();
    await screenshot(page, "widgets-paged-list-first-page-loading");
    releaseFirst();
    const firstError = list.locator('[data-indicator="first-page-error"]');
    await firstError.waitFor();
    expect(await firstError.getByRole("heading").textContent()).toBe("Something went wrong");
    expect(await firstError.locator("p").textContent()).toBe(
      "The application has encountered an unknown error.\nPlease try again later.",
    );
    await screenshot(page, "widgets-paged-list-first-page-error");

    // The retried first page comes at once; the second, asked for as soon as the end of the
    // short list shows, comes late: meanwhile the loader is the list's last item.
    service.failures.add({ path: workersList, times: 1 });
    // With the second page held, the list stops at ten rows and the next-page loader can be seen.
    const releaseSecond = service.failures.hold({ path: workersList });
    await firstError.getByRole("button", { name: "Try Again" }).click();
    const rows = list.locator("[data-person]");
    // Indexes start at zero, so nth(9) is the tenth row; the count after it proves that no row of
    // the second page has slipped in.
    await rows.nth(9).waitFor();
    expect(await rows.count()).toBe(10);
    await scrollListToEnd(page);
    const nextLoading = list.locator('[data-indicator="next-page-loading"]');
    await nextLoading.locator('[role="progressbar"]').waitFor();
    await screenshot(page, "widgets-paged-list-next-page-loading");
    releaseSecond();
    await rows.nth(19).waitFor();

    // Registered before the scroll that asks for the third page. It applies once, so tapping the
    // error gets a good answer and row 30 appears.
    service.failures.add({ path: workersList, status: 503, times: 1 });
    await scrollListToEnd(page);
    const nextError = list.locator('[data-indicator="next-page-error"]');
    await nextError.waitFor();
    expect(await nextError.textContent()).toBe("Something went wrong. Tap to try again.");
    await nextError.scrollIntoViewIfNeeded();
    await screenshot(page, "widgets-paged-list-next-page-error");
    await nextError.click();
    await rows.nth(29).waitFor();
    // Further pages come as the end of the list scrolls into view, until the last one.
    const total = service.data("acme").workers.filter((w) => w.active !== false).length;
    const loading = list.locator('[data-indicator="next-page-loading"]');
    // Each round must add a row or remove the loader, so the number of people is a sufficient
    // upper bound and a stuck list cannot loop forever.
    for (let round = 0; round < total && (await loading.count()) > 0; round++) {
      // Counted before scrolling, so a page that arrives quickly still registers as growth.
      const before = await rows.count();
      // The loader may leave the page between the count and the scroll. That rejection is ignored
      // because the wait below also ends when the loader is gone.
      await loading.scrollIntoViewIfNeeded().catch(() => undefined);
      await list
        .page()
        .waitForFunction(
          ([selector, count]) =>
            document.querySelectorAll(selector as string).length > (count as number) ||
            !document.querySelector('[data-indicator="next-page-loading"]'),
          ["section[data-location]:not([hidden]) [data-person]", before] as const,
        );
    }
    // Workers without an active flag are part of the total; only an explicit false leaves one out.
    expect(await rows.count()).toBe(total);
    expect(await list.locator("[data-indicator]").count()).toBe(0);
    // One message for the failed first page and one for the failed third; the retries and later
    // pages add none.
    expect(await severeMessages(page)).toEqual([
      "Page fetch of SampleWorker failed!",
      "Page fetch of SampleWorker failed!",
    ]);
    await context.close();
  });
});

describe("page scaffolds", () => {
  it("collapses the cover into the pinned bar and fades the title in", async () => {
    const { context, page } = await openCatalogue(browser, service, { path: CataloguePaths.cover });
    const bar = page.locator("[data-collapsing-bar]");
    await bar.waitFor();
    const title = page.locator("[data-fading-title]");
    expect(await bar.getAttribute("data-collapsing-bar")).toBe("expanded");
    expect(await title.getAttribute("data-fading-title")).toBe("hidden");
    const expanded = await bar.boundingBox();
    // 412 / 2.33 is about 176.8, and zero digits of precision allow a difference of less than half
    // a pixel.
    expect(expanded?.height).toBeCloseTo(412 / 2.33, 0);
    await page.locator("[data-watermark] span").first().waitFor();
    await screenshot(page, "widgets-cover-expanded");

    // A scroll of 400 goes well past the cover's height of roughly 177. The title's change is
    // awaited first, and the bar's state is read after it.
    await page.locator('[data-scroll-view="detail"]').evaluate((el) => el.scrollTo({ top: 400 }));
    await page.locator('[data-fading-title="shown"]').waitFor();
    expect(await bar.getAttribute("data-collapsing-bar")).toBe("collapsed");
    const visibleBar = await page.locator("[data-collapsing-bar] > div:last-child").boundingBox();
    expect(visibleBar?.y).toBeCloseTo(0, 0);
    await screenshot(page, "widgets-cover-collapsed");
    await context.close();
  });

  it("lays the viewer's name behind the page as the watermark", async () => {
    const { context, page } = await openCatalogue(browser, service, { path: CataloguePaths.cover });
    const viewer = service.data("acme").workers[0].name?.toUpperCase();
    const copies = page.locator("[data-watermark] span");
    await copies.first().waitFor();
    expect(await copies.count()).toBe(40);
    expect(await copies.first().textContent()).toBe(viewer);
    expect(
      await copies.first().evaluate((el) => {
        // Computed styles come back resolved, with lengths in pixels and the colour as rgba, so
        // the expected strings must use that form.
        const style = getComputedStyle(el);
        return [style.fontSize, style.letterSpacing, style.color];
      }),
    ).toEqual(["10px", "4px", "rgba(158, 158, 158, 0.25)"]);
    await context.close();
  });

  it("keeps the footer right above the keyboard and lets it down again", async () => {
    const { context, page } = await openCatalogue(browser, service, { path: CataloguePaths.cover });
    const composer = page.locator("[data-composer]");
    await composer.waitFor();
    // The footer's top must lie below 835, within the last 80 pixels of the 915 high page.
    expect((await composer.boundingBox())?.y).toBeGreaterThan(915 - 80);
    await composer.getByRole("textbox").focus();
    await setKeyboard(page, 320);
    const spacer = page.locator("[data-keyboard-spacer]");
    // The composer is measured only once the spacer has its full height; measuring earlier could
    // catch the footer on its way up.
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>("[data-keyboard-spacer]")?.offsetHeight === 320,
    );
    const box = await composer.boundingBox();
    // The footer's bottom edge belongs at 915 - 320 = 595. A missing box counts as 0 and so fails
    // the check.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(915 - 320, 0);
    await screenshot(page, "widgets-keyboard-footer");
    await setKeyboard(page, 0);
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>("[data-keyboard-spacer]")?.offsetHeight === 0,
    );
    expect(await spacer.evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(0);
    await context.close();
  });

  it("walks the step pager by its flow only", async () => {
    const { context, page } = await openCatalogue(browser, service);
    await runDemo(page, "Step pager");
    const dots = topSection(page).locator('[role="progressbar"][aria-label="Progress"] span');
    await dots.first().waitFor();
    // Reads the dots as they are now, without waiting, which is why the first dot is awaited
    // beforehand. Reached steps add up: two presses of Next turn one true into three.
    const reached = () => dots.evaluateAll((els) => els.map((e) => e.hasAttribute("data-reached")));
    expect(await reached()).toEqual([true, false, false]);
    await screenshot(page, "widgets-step-pager");
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByRole("button", { name: "Next" }).click();
    expect(await reached()).toEqual([true, true, true]);
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.locator('[data-page="widget-catalogue"]').waitFor();
    await context.close();
  });
});

describe("the PDF page", () => {
  it("draws each page of the document fitted to the width", async () => {
    const { context, page } = await openCatalogue(browser, service);
    await runDemo(page, "PDF page");
    const pages = page.locator("[data-pdf-pages] canvas");
    // Waiting for the second canvas shows that more than the first page of the document is laid
    // out.
    await pages.nth(1).waitFor();
    expect((await pages.first().boundingBox())?.width).toBeCloseTo(412, 0);
    // A canvas can be in the page before anything is painted on it, so the screenshot waits for
    // the drawn marker too.
    await page.locator("[data-pdf-pages][data-pdf-drawn]").waitFor();
    await screenshot(page, "widgets-pdf-page");
    expect(await severeMessages(page)).toEqual([]);
    await context.close();
  });

  it.each([
    ["a file that is no PDF", "Not a PDF", "Failed to open PDF"],
    ["an address that cannot be reached", "PDF offline", "Failed to download PDF"],
  ])("shows the error view without the home button for %s", async (_name, demo, logged) => {
    const { context, page } = await openCatalogue(browser, service);
    await runDemo(page, demo);
    const view = topSection(page).locator('[data-view="error"]');
    await view.waitFor();
    expect(await view.getByRole("heading").textContent()).toBe("Unexpected Error");
    expect(await view.getByRole("button").count()).toBe(0);
    expect(await severeMessages(page)).toEqual([logged]);
    // "PDF offline" gives widgets-pdf-offline and "Not a PDF" gives widgets-pdf-broken, so the two
    // cases do not overwrite each other's picture.
    await screenshot(page, `widgets-pdf-${demo === "PDF offline" ? "offline" : "broken"}`);
    await context.close();
  });
});
