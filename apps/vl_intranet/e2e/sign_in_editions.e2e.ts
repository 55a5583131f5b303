/*
 * Opens editions that look up their workspace without being asked for a name, and counts the
 * configuration requests to tell one lookup from two. One service for each edition is started
 * before the tests and kept in a map; tests reset the one they use, and `open` picks the host from
 * it. The demo tests tap the title until a dialog appears, then check which workspace was looked
 * up.
 */
import { sampleWorkspaceNames } from "@local_workspace/sample_auth_config";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, phonePage, saveScreenshot } from "./support/browser";
import { type EditionBuild, serveEdition } from "./support/editions";

// The editions that fix their workspace look it up as they open, offer Retry when that fails,
// and the customer edition switches to the demo workspace through its hidden switch.

let browser: Browser;
const services = new Map<EditionBuild, WorkspaceService>();
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  for (const edition of ["dev", "pinecrest"] as const) {
    services.set(edition, await serveEdition(edition, sampleWorkspaceNames));
  }
});
// The browser may be unset if its launch failed, hence the optional call; the map holds just the
// services that did start.
afterAll(async () => {
  await browser?.close();
  await Promise.all([...services.values()].map((s) => s.close()));
});
// splice(0) empties the shared list as it hands the contexts over, so none is closed a second time
// after the next test.
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

async function open(edition: EditionBuild, workspace: string): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  await page.goto(`${services.get(edition)!.urlOf(workspace)}/`);
  return page;
}

const options = (page: Page) => page.locator('main[data-page="login-options"]');
/**
 * Counts just the sign-in configuration request, so one lookup counts as one although it also asks
 * for the site theme.
 */
const configCalls = (service: WorkspaceService, workspace: string) =>
  service.requests
    .forPath("api/v1/settings/auth_config/get")
    .filter((r) => r.workspace === workspace);

describe("the edition entry page", () => {
  it.each([
    ["dev", "dev"],
    ["pinecrest", "pinecrest"],
  ] as const)("the %s edition looks up %s at once and replaces the stack", async (edition, key) => {
    const service = services.get(edition)!;
    service.reset();
    const page = await open(edition, key);
    await options(page).waitFor();
    expect(configCalls(service, key)).toHaveLength(1);
    // The options page replaced the entry page: nothing to go back to.
    expect(await page.getByRole("button", { name: "Back" }).count()).toBe(0);
    await saveScreenshot(page, `sign-in-edition-${edition}`);
  });

  it("shows the error with Retry, and Retry looks up again", async () => {
    const service = services.get("dev")!;
    service.reset();
    service.failures.add({ workspace: "dev", path: "api/v1/settings/site_theme/get", status: 500 });
    const page = await open("dev", "dev");
    const retry = page.getByRole("button", { name: "Retry" });
    await retry.waitFor();
    await saveScreenshot(page, "sign-in-edition-error");
    // The failure was added without a limit on its uses, so it is cleared before Retry is pressed.
    service.failures.clear();
    await retry.click();
    await options(page).waitFor();
    // One request from opening the page and one from Retry. The first is counted too, because the
    // failure was set on the site theme and not on this path.
    expect(configCalls(service, "dev")).toHaveLength(2);
  });
});

describe("the demo switch", () => {
  // Clicks one after another. The app keeps the count between calls, so four taps and then one
  // make the fifth.
  async function tapTitle(page: Page, times: number) {
    const title = page.getByRole("button", { name: "Login or Sign Up" });
    for (let i = 0; i < times; i += 1) await title.click();
  }

  it("the fifth tap asks, OK switches to demo, and the next fifth tap offers to leave", async () => {
    const service = services.get("pinecrest")!;
    service.reset();
    const page = await open("pinecrest", "pinecrest");
    await options(page).waitFor();
    await tapTitle(page, 4);
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    await tapTitle(page, 1);
    const ask = page.getByRole("alertdialog", { name: "Switch to demo workspace?" });
    await ask.waitFor();
    await ask.getByRole("button", { name: "OK" }).click();
    await options(page).waitFor();
    // The options page was already showing before the switch, so waiting for it proves little; the
    // request for demo is what shows the change.
    await expect.poll(() => configCalls(service, "demo").length).toBe(1);
    await tapTitle(page, 5);
    const leave = page.getByRole("alertdialog", { name: "Exit Demo Mode?" });
    await leave.waitFor();
    await leave.getByRole("button", { name: "Cancel" }).click();
    // The single request is the one from opening the page: Cancel has not looked the edition's own
    // workspace up again.
    expect(configCalls(service, "pinecrest")).toHaveLength(1);
  });

  it("the development edition refuses the demo workspace", async () => {
    const service = services.get("dev")!;
    service.reset();
    const page = await open("dev", "dev");
    await options(page).waitFor();
    await tapTitle(page, 5);
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await page.getByRole("button", { name: "Retry" }).waitFor();
    // Retry is showing, yet no configuration was requested for demo: the refusal came before that
    // request.
    expect(configCalls(service, "demo")).toHaveLength(0);
  });
});
