/*
 * Checks that the app recovers when the script of its first signed-in page cannot be fetched. A
 * first page signs in and reaches the dashboard, then a second page in the same context starts
 * with that script blocked and has to offer Retry. Sharing the context is what keeps the user
 * signed in for the second start.
 */
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { samlSignInFromEntry } from "./support/sign_in_steps";

// The network goes away while the app is starting: the code of the Home never arrives.

let browser: Browser;
let service: WorkspaceService;
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});

describe("a start whose Home code does not arrive", () => {
  it("shows the error page with Retry and logs it once; Retry brings the Home", async () => {
    service.reset();
    const { context, page } = await phonePage(browser);
    contexts.push(context);
    await page.goto(`${service.urlOf("acme")}/`);
    await samlSignInFromEntry(page, "acme", sampleAccountEmail("acme", "registered"));
    await page.locator('[data-page="dashboard"]').waitFor();

    // A fresh page, so nothing of the Home's code is in memory; the disk cache is bypassed.
    const cut = "**/assets/dashboard_page-*.js";
    // Set on the context and before the new page exists, so the very first request for the script
    // is already cut.
    await context.route(cut, (route) => route.abort("internetdisconnected"));
    const next = await context.newPage();
    await page.close();
    await next.goto(`${service.urlOf("acme")}/`);
    const failed = next.locator('[data-page-code="failed"]');
    await failed.waitFor();
    await failed.getByRole("button", { name: "Retry" }).waitFor();
    await saveScreenshot(next, "missing-code-retry");
    // Other log lines may be present, so only this message is counted.
    const lines = (await appLogs(next)).filter(
      (l) => l.message === "Failed to load the app's code",
    );
    expect(lines).toHaveLength(1);

    // The block has to go before the tap, or Retry would run into the same aborted request.
    await context.unroute(cut);
    await failed.getByRole("button", { name: "Retry" }).click();
    await next.locator('[data-page="dashboard"]').waitFor();
    expect(await next.locator('[data-page-code="failed"]').count()).toBe(0);
  });
});
