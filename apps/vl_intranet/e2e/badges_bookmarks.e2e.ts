/*
 * Signs a sample worker in on the production edition and checks the two pages against the sample
 * data, the requests the service recorded and the app's own logs. prodEditionForFile supplies
 * browser and service through its callback and returns the list that takes the contexts to close.
 * Tests start from signIn and then load the page under test by its address, relying on the session
 * to survive that load.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { crowdedBadgeId } from "@local_workspace/sample_shout_outs";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { samlSignInOnClock } from "./support/sign_in_steps";

// The badges page and the bookmarks page as a colleague sees them at phone size.

let browser: Browser;
let service: WorkspaceService;
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});
// The tests leave traces in the service: one deletes a bookmark, one plants a failure, and one
// compares the full list of badge requests.
beforeEach(() => service.reset());

/**
 * The viewer is the worker at index 1, so the expected badges and bookmarks are those of that
 * worker.
 */
async function signIn(): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  const viewer = service.data("acme").workers[1] as pb.Worker;
  await samlSignInOnClock(page, `${service.urlOf("acme")}/`, "acme", viewer.companyEmail);
  return page;
}

describe("the badges page", () => {
  it("lists ten badges with their date, values and 20 recipients, then the rest", async () => {
    const page = await signIn();
    await page.goto(`${service.urlOf("acme")}/badges`);
    await page.getByRole("heading", { name: "Badges" }).waitFor();
    const crowded = page.locator(`[data-badge-card="${crowdedBadgeId}"]`);
    await crowded.waitFor();
    await crowded.getByText("Created: Jan 6, 2025").waitFor();
    await crowded.getByText("Recipients").waitFor();
    expect(await crowded.locator("[data-badge-recipients] [role=button]").count()).toBe(20);
    const empty = page.locator('[data-badge-card="badge-list-0004"]');
    await empty.scrollIntoViewIfNeeded();
    expect(await empty.locator("[data-badge-divider]").count()).toBe(0);
    await saveScreenshot(page, "badges-page");
    // nth counts from 0: this is the tenth card, the last of the first ten, and reaching it makes
    // the page fetch more. The twelfth card, awaited next, can only come from the second request.
    await page.locator("[data-badge-card]").nth(9).scrollIntoViewIfNeeded();
    await page.locator("[data-badge-card]").nth(11).waitFor();
    const starts = service.requests
      .forPath("api/v1/badges/list")
      .map((r) => fromBinary(pb.ListBadgesRequestSchema, r.body).pagination?.start);
    // The first request starts at 0 and the next at 10. A page fetched twice would show up as a
    // repeated number.
    expect(starts).toEqual([0, 10]);
  });
});

describe("the bookmarks page", () => {
  const rows = (page: Page) => page.locator("[data-bookmark-row]");

  it("lists the bookmarks with their type icons; the toggle removes one", async () => {
    const page = await signIn();
    await page.goto(`${service.urlOf("acme")}/bookmarks/`);
    await page.getByRole("heading", { name: "Bookmarks" }).waitFor();
    await rows(page).first().waitFor();
    // Rows near the screen join one a frame: read them once none is waiting.
    await expect.poll(() => page.locator("[data-rows-waiting]").count()).toBe(0);
    // A key is the type followed by the id, as in EVENT_17, so the prefix tells which kinds of
    // bookmark are listed.
    const keys = await rows(page).evaluateAll((items) =>
      items.map((i) => i.getAttribute("data-bookmark-row") ?? ""),
    );
    expect(keys.some((k) => k.startsWith("ANNOUNCEMENT_"))).toBe(true);
    expect(keys.some((k) => k.startsWith("EVENT_"))).toBe(true);
    const iconless = rows(page)
      .filter({ has: page.locator("span:empty") })
      .first();
    // first() narrows the match to at most one row, so the count is 1 if a row with an empty span
    // exists and 0 if none does.
    expect(await iconless.count()).toBe(1);
    await saveScreenshot(page, "bookmarks-page");
    const first = rows(page).first();
    // The key is read before the click because a locator is evaluated anew at each use: after the
    // removal, first would point at the row that moved up.
    const key = await first.getAttribute("data-bookmark-row");
    await first.locator("[data-bookmark] button").click();
    await page.locator(`[data-bookmark-row="${key}"]`).waitFor({ state: "detached" });
    expect(await rows(page).count()).toBe(keys.length - 1);
  });

  it("keeps the row and says why when the service refuses the removal", async () => {
    const page = await signIn();
    // Only the delete call is made to fail, so the list itself still loads.
    service.failures.add({ path: "api/v1/bookmark/delete", status: 500 });
    await page.goto(`${service.urlOf("acme")}/bookmarks/`);
    const first = rows(page).first();
    await first.waitFor();
    await first.locator("[data-bookmark] button").click();
    // The notice appears after the refusal has come back, so the row and the logs are looked at
    // only then.
    await page.getByRole("status").getByText("Details").waitFor();
    expect(await first.isVisible()).toBe(true);
    const severe = (await appLogs(page)).filter((l) => l.level === "SEVERE").map((l) => l.message);
    expect(severe).toContain("Failed to remove bookmark!");
  });

  it("opens the bookmarked entity from its name", async () => {
    const page = await signIn();
    await page.goto(`${service.urlOf("acme")}/bookmarks/`);
    const row = page.locator('[data-bookmark-row^="EVENT_"]').first();
    await row.waitFor();
    // A key of EVENT_17 leaves 17, which must turn up both in the opened page's attribute and in
    // the address.
    const id = ((await row.getAttribute("data-bookmark-row")) ?? "").replace("EVENT_", "");
    await row.locator("[role=button]").first().click();
    await page.locator(`[data-event-page="${id}"]:visible`).waitFor();
    expect(page.url()).toBe(`${service.urlOf("acme")}/events/${id}`);
  });
});
