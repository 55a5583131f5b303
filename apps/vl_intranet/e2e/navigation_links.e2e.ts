/*
 * Covers links that reach the app from outside and addresses opened from within it. The first
 * group hands links to the router through the harness and the second taps buttons on a page of
 * sample addresses. In both, the host decides: the signed-in workspace opens as a page, while
 * another workspace leads to a question for a received link and to a new tab for a tapped one. The
 * stack, the analytics events, the severe log and the number of tabs show what happened.
 */
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  harnessCall,
  openNavigationHarness,
  serveHarness,
  stackOf,
  topPage,
  waitIdle,
} from "./harness/navigation/harness_driver";
import { appLogs } from "./support/app_logs";
import { afterFrames, launchChromium, saveScreenshot } from "./support/browser";

let browser: Browser;
let service: WorkspaceService;

// Shared by the whole file, whereas each test gets its own context, so events and log lines start
// empty for every test.
beforeAll(async () => {
  browser = await launchChromium();
  service = await serveHarness();
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/**
 * Kept word for word as the dialog shows it, because the test finds the dialog by this text.
 */
const workspaceDifferentMessage =
  "It looks like you have opened a link from a different workspace. Do you want to change workspaces?";

/**
 * Opens a context signed in to the acme workspace and waits for the home, since a link sent
 * earlier would meet a router that is still starting. The caller closes the context.
 */
async function signedInHome() {
  const opened = await openNavigationHarness(browser, service, { session: "signedIn" });
  await opened.page.locator('[data-page="home"]').waitFor();
  return opened;
}

/**
 * Reads the events the app recorded in its test platform. The types are declared inside the
 * function because they serve only the cast there and vanish before it runs in the browser.
 */
function analyticsEvents(page: Page) {
  return page.evaluate(() => {
    type Event = { name: string; parameters: Record<string, unknown> };
    const probe = globalThis as unknown as {
      __vlTest: { platform: { analytics: { events: Event[] } } };
    };
    return probe.__vlTest.platform.analytics.events.slice();
  });
}

async function severeMessages(page: Page) {
  return (await appLogs(page)).filter((l) => l.level === "SEVERE").map((l) => l.message);
}

describe("deep links", () => {
  // The link carries a token in its query. The exact comparison proves that one event was recorded
  // and that its URI ends at the path, so the token stays out of analytics.
  it("opens an entity of the signed-in workspace and counts the link without its query", async () => {
    const { context, page } = await signedInHome();
    await harnessCall(page, "emitLink", `${service.urlOf("acme")}/posts/42?token=abc`);
    await topPage(page).getByRole("heading", { name: "Post 42" }).waitFor();
    expect(await stackOf(page)).toEqual(["/", "/posts/42"]);
    expect(await analyticsEvents(page)).toEqual([
      {
        name: "EVENT_DEEP_LINK_RECEIVED",
        parameters: { URI: `${service.urlOf("acme")}/posts/42` },
      },
    ]);
    await context.close();
  });

  it("asks before following a link of another workspace, and Cancel drops it", async () => {
    const { context, page } = await signedInHome();
    await harnessCall(page, "emitLink", `${service.urlOf("globex")}/posts/1`);
    const dialog = page.getByRole("dialog");
    await dialog.getByText(workspaceDifferentMessage).waitFor();
    await saveScreenshot(page, "navigation-workspace-prompt");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    // The stack is compared only after the dialog has left the DOM, when the answer has been dealt
    // with.
    await dialog.waitFor({ state: "detached" });
    expect(await stackOf(page)).toEqual(["/"]);
    await context.close();
  });

  // Confirming does not open the link in the current session. The stack passes through the logout
  // route, shown as a busy page, and ends at the sign-in page.
  it("signs out with the reason workspace_different when the change is confirmed", async () => {
    const { context, page } = await signedInHome();
    await harnessCall(page, "emitLink", `${service.urlOf("globex")}/events/9`);
    await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
    await page.locator('main[aria-busy="true"]').waitFor();
    expect(await stackOf(page)).toEqual(["/logout/"]);
    await page.locator("main[data-entry]").waitFor({ timeout: 15_000 });
    expect(await stackOf(page)).toEqual(["/login/"]);
    // Filtered by name because the list also holds whatever else was recorded on the way, such as
    // the received link.
    const logout = (await analyticsEvents(page)).filter((e) => e.name === "logout");
    expect(logout).toEqual([
      { name: "logout", parameters: { reason: "LogoutReason.workspace_different" } },
    ]);
    await context.close();
  });

  it("logs garbage and foreign links and opens nothing", async () => {
    const { context, page } = await signedInHome();
    // Four ways to be refused: text that is no URL, a foreign host, the service's port without a
    // workspace in the host, and the right workspace with a path whose capital P matches no route.
    for (const link of [
      "not a link at all",
      "https://evil.example/posts/1",
      `http://localhost:${service.port}/posts/1`,
      `${service.urlOf("acme")}/Posts/42?token=secret`,
    ]) {
      await harnessCall(page, "emitLink", link);
    }
    // Each link is done with once its failure is logged.
    await expect
      .poll(() => severeMessages(page))
      .toEqual(Array(4).fill("Failed to process deep link"));
    // With all four failures logged, an idle router means that no navigation is still on its way
    // when the stack is read.
    await waitIdle(page);
    expect(await stackOf(page)).toEqual(["/"]);
    expect(await page.getByRole("dialog").count()).toBe(0);
    // Searching the serialised events finds the query's value under whatever key it might have
    // been recorded.
    expect(JSON.stringify(await analyticsEvents(page))).not.toContain("secret");
    await context.close();
  });
});

describe("opening URLs", () => {
  it("opens an own-workspace URL as a page of the app", async () => {
    const { context, page } = await signedInHome();
    await harnessCall(page, "navigateTo", "/links/");
    await topPage(page).getByRole("button", { name: "Own workspace post" }).click();
    await topPage(page).getByRole("heading", { name: "Post 9" }).waitFor();
    expect(await stackOf(page)).toEqual(["/", "/links/", "/posts/9"]);
    // The stack shows that the page opened inside the app; the single tab shows that it did not
    // open outside as well.
    expect(context.pages()).toHaveLength(1);
    await context.close();
  });

  it("opens another workspace's URL in a new tab", async () => {
    const { context, page } = await signedInHome();
    await harnessCall(page, "navigateTo", "/links/");
    // Waiting has to begin before the tap, or the new tab could open unnoticed.
    const opened = context.waitForEvent("page");
    await topPage(page).getByRole("button", { name: "Other workspace page" }).click();
    const tab = await opened;
    // Only the tab's address matters here, so a page that fails to load there must not fail the
    // test.
    await tab.waitForLoadState("domcontentloaded").catch(() => undefined);
    expect(tab.url()).toBe(`${service.urlOf("globex")}/posts/9`);
    expect(await stackOf(page)).toEqual(["/", "/links/"]);
    await context.close();
  });

  // Both schemes could run script if they were launched, so each has to end in a message and a log
  // line, with no alert and no new tab.
  it.each([
    ["Script address", "javascript:alert('owned')"],
    ["Data address", "data:text/html,<script>alert('owned')</script>"],
  ])("refuses the %s and tells the user", async (label, url) => {
    const { context, page } = await signedInHome();
    const alerts: string[] = [];
    // Once a listener is set, Playwright leaves closing the dialog to it, and an open alert would
    // block the page. Recording the text first lets the test report what ran.
    page.on("dialog", (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await harnessCall(page, "navigateTo", "/links/");
    await topPage(page).getByRole("button", { name: label }).click();
    const snackBar = page.getByRole("status");
    await snackBar.waitFor();
    expect(await snackBar.textContent()).toBe(`Can't launch url: ${url}`);
    // A launch would have run before the refusal showed; a few frames on, its alert or window
    // would have reached the test.
    await afterFrames(page);
    expect(alerts).toEqual([]);
    expect(context.pages()).toHaveLength(1);
    expect(await severeMessages(page)).toEqual([`Failed to launch url: ${url}`]);
    if (label === "Script address") await saveScreenshot(page, "navigation-refused-url");
    await context.close();
  });

  // Left raw, the & would end the value of q at R and start a second parameter. The page has to
  // receive R&D, and the stack shows the decoded form.
  it("hands a query value with & to its page whole", async () => {
    const { context, page } = await signedInHome();
    await harnessCall(page, "navigateTo", "/links/");
    await topPage(page).getByRole("button", { name: "Search R&D" }).click();
    await page.locator('[data-page="search"]').waitFor();
    expect(await page.locator("[data-query]").textContent()).toBe("R&D");
    expect(await stackOf(page)).toEqual(["/", "/links/", "/search/?q=R&D"]);
    await context.close();
  });
});
