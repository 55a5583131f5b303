import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { makeCreateMenuViewer } from "@local_workspace/sample_nav_config";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { samlSignInOnClock } from "./support/sign_in_steps";

// The page the workspace's menu makes the Home tab, and the list pages opened on their own.

let browser: Browser;
let service: WorkspaceService;
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});
beforeEach(() => service.reset());

async function signIn(workspace: string): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  await samlSignInOnClock(
    page,
    `${service.urlOf(workspace)}/`,
    workspace,
    sampleAccountEmail(workspace, "registered"),
  );
  return page;
}

const home = (page: Page) => page.locator('main[data-tab="home"]');
const createButton = (page: Page) => page.getByRole("button", { name: "Create", exact: true });

describe("the Home tab", () => {
  it.each([
    ["activityhome", "all", /^(post|event)_/],
    ["postshome", "posts", /^post_/],
    ["eventshome", "events", /^event_/],
  ])("of %s shows the activity of filter %s", async (workspace, filter, itemKey) => {
    const page = await signIn(workspace);
    const activity = home(page).locator(`[data-page="activity"][data-filter="${filter}"]`);
    await activity.locator("[data-feed-item]").first().waitFor();
    const keys = await activity
      .locator("[data-feed-item]")
      .evaluateAll((items) => items.map((item) => item.getAttribute("data-feed-item") ?? ""));
    for (const key of keys) expect(key).toMatch(itemKey);
    // The shell's floating button stands for the Home tab's page.
    expect(await activity.getByRole("button", { name: "Create", exact: true }).count()).toBe(0);
    await saveScreenshot(page, `home-${workspace}`);
  });

  it("of badgeshome shows the workspace's badges", async () => {
    const page = await signIn("badgeshome");
    await home(page).locator('[data-page="badges"] [data-badge-card]').first().waitFor();
    await saveScreenshot(page, "home-badgeshome");
  });
});

describe("a list page opened on its own", () => {
  it.each(["/posts/", "/events/", "/activity/"])("%s has its own create button", async (path) => {
    const data = service.data("acme");
    makeCreateMenuViewer(data, data.workers.at(-1)?.userId ?? "", "newsManager");
    const page = await signIn("acme");
    await page.locator('main[data-page="home"]').waitFor();
    await page.goto(`${service.urlOf("acme")}${path}`);
    await page.locator('[data-page="activity"] [data-feed-item]').first().waitFor();
    await createButton(page).click();
    await page.getByRole("dialog").getByText("Internal Communication, Newsletter, etc.").waitFor();
  });
});
