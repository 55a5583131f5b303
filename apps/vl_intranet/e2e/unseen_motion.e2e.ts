import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { sampleDashboardsOf } from "@local_workspace/sample_dashboard";
import { rowCardCases } from "@local_workspace/sample_dashboard_cases";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phonePage } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { samlSignInFromEntry } from "./support/sign_in_steps";

// What moves on the Home tab moves only while someone can see it.

let browser: Browser;
let service: WorkspaceService;
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});

async function signIn(): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  await page.goto(`${service.urlOf("acme")}/`);
  await samlSignInFromEntry(page, "acme", sampleAccountEmail("acme", "registered"));
  return page;
}

/** Lets `count` frames be drawn: the frames in which a running line would have moved. */
function frames(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let seen = 0;
        const next = () => (++seen >= n ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}

const offsetOf = (line: Locator) => line.evaluate((el) => el.scrollLeft);

describe("the scrolling banner of a Home card", () => {
  it("stands still behind another tab and runs on from there when Home is back", async () => {
    service.reset();
    // The first of them is the danger banner, whose line is too long to stand still.
    const banner = rowCardCases(service.urlOf("acme")).slice(0, 1);
    sampleDashboardsOf(service.data("acme")).cards.set("", banner);
    const page = await signIn();
    const line = page.locator(
      '[data-dashboard-card="Dashboard_card_banner-danger"] [role="marquee"]',
    );
    await line.waitFor();
    const first = await offsetOf(line);
    await expect
      .poll(() => offsetOf(line), { message: "the banner runs on the Home tab" })
      .toBeGreaterThan(first + 10);

    const homeName =
      (await page.getByRole("tab", { selected: true }).getAttribute("aria-label")) ?? "";
    await page.getByRole("tab", { selected: false }).first().click();
    await page.getByRole("tab", { name: homeName, selected: false }).waitFor();
    await frames(page, 2);
    const held = await offsetOf(line);
    await frames(page, 30);
    expect(await offsetOf(line)).toBe(held);

    await page.getByRole("tab", { name: homeName }).click();
    await expect
      .poll(() => offsetOf(line), { message: "the banner runs again once Home is shown" })
      .not.toBe(held);
  });
});
