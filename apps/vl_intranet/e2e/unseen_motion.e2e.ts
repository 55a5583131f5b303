import * as pb from "@api_schema/pb";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { sampleCard, sampleDashboardsOf } from "@local_workspace/sample_dashboard";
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

/** How far the line's text has moved to the left of where it starts, as it is drawn. */
const offsetOf = (line: Locator) =>
  line.evaluate((el) => {
    const track = el.firstElementChild;
    return track ? el.getBoundingClientRect().left - track.getBoundingClientRect().left : 0;
  });

/** Lets frames be drawn, then checks that the line has stood still through them. */
async function expectHeld(page: Page, line: Locator): Promise<number> {
  await frames(page, 2);
  const held = await offsetOf(line);
  await frames(page, 30);
  expect(await offsetOf(line)).toBe(held);
  return held;
}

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
    const held = await expectHeld(page, line);

    await page.getByRole("tab", { name: homeName }).click();
    await expect
      .poll(() => offsetOf(line), { message: "the banner runs again once Home is shown" })
      .not.toBe(held);
  });

  it("stands still under a page opened over the Home and runs on once it is closed", async () => {
    service.reset();
    // A banner whose tap opens the feed over the shell, which keeps the Home laid out beneath.
    const banner = sampleCard({
      id: "banner-linked",
      type: pb.DashboardCardType.CUSTOM_EMERGENCY_BANNER,
      rank: 1,
      fields: {
        [pb.CardMetaDataField.DESCRIPTION]: "The car park is closed today, please come by train",
        [pb.CardMetaDataField.COLOR]: "3",
        [pb.CardMetaDataField.LINK]: `${service.urlOf("acme")}/posts/`,
      },
    });
    sampleDashboardsOf(service.data("acme")).cards.set("", [banner]);
    const page = await signIn();
    const card = page.locator('[data-dashboard-card="Dashboard_card_banner-linked"]');
    const line = card.locator('[role="marquee"]');
    await line.waitFor();
    const first = await offsetOf(line);
    await expect
      .poll(() => offsetOf(line), { message: "the banner runs on the Home tab" })
      .toBeGreaterThan(first + 10);

    await card.getByRole("button").click();
    await page.locator("[data-feed-item]").first().waitFor();
    const held = await expectHeld(page, line);

    await page.goBack();
    await page.locator('main[data-page="home"]').waitFor();
    await expect
      .poll(() => offsetOf(line), { message: "the banner runs again once the feed is closed" })
      .not.toBe(held);
  });
});
