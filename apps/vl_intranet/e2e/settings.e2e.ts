/*
 * Signs in at phone size, opens settings, and checks logging out and account deletion both on
 * screen and in what the service recorded. The tests share one service, so they begin with a reset
 * before any page is opened. Most reach settings through openSettings; the e-mail test walks its
 * own path because it follows the session cookie as well. Waiting for a page marker or text comes
 * before reading recorded requests or counting elements, as those reads do not wait.
 */
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import {
  oktaLogin,
  openSettingsFromMenu,
  probe,
  samlLogin,
  signInPopup,
} from "./support/sign_in_steps";

// A signed-in user opens settings, logs out, or deletes the account where the workspace lets
// them.

let browser: Browser;
/**
 * Assigned by the callback below, so it can be read inside tests and helpers but not while the
 * module loads.
 */
let service: WorkspaceService;
/**
 * Tests add the contexts they open to this array and do not close them themselves.
 */
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});

/** Signs the registered sample person in to the workspace and opens settings. */
async function openSettings(workspace: string, via: "saml" | "okta" = "saml"): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  await page.goto(`${service.urlOf(workspace)}/`);
  await page.getByRole("textbox", { name: "What's your workspace name?" }).fill(workspace);
  await page.getByRole("button", { name: "Complete" }).click();
  await page.locator('main[data-page="login-options"]').waitFor();
  // The address depends on the workspace, so the account matches the one whose sign-in options are
  // on screen.
  const email = sampleAccountEmail(workspace, "registered");
  if (via === "saml") {
    await signInPopup(page, "Continue with SAML", (popup) => samlLogin(popup, email));
  } else {
    await signInPopup(page, "Continue with Okta", (popup) => oktaLogin(popup, email));
  }
  // The popup's sign-in has to reach the app's own page first; the menu is opened once the home
  // page is showing.
  await page.locator('main[data-page="home"]').waitFor();
  await openSettingsFromMenu(page);
  await page.getByRole("heading", { name: "Settings" }).waitFor();
  return page;
}

/** A credentialed call from the page, as any script of the app's origin could make it. */
function checkFromPage(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // Run in the page, the relative path resolves against the app's origin and the browser
    // attaches its cookies. A 401 does not make fetch reject, so the status can be returned for
    // success and refusal alike.
    const answer = await fetch("/api/v1/users/check", {
      method: "POST",
      credentials: "include",
      headers: { "content-type": "application/x-protobuf" },
      body: new Uint8Array(),
    });
    return answer.status;
  });
}

/**
 * A locator finds its element again at each use, so the same call works before and after a dialog
 * has been opened.
 */
const deleteRow = (page: Page) => page.getByRole("button", { name: "Delete Account" });
const onEntry = (page: Page) => page.locator('main[data-page="workspace-entry"]').waitFor();

describe("settings", () => {
  it("shows the rows of the production edition and logs out", async () => {
    service.reset();
    const page = await openSettings("acme");
    for (const row of ["Notification Settings", "Help & Support", "Log Out"]) {
      await page.getByRole("button", { name: row }).waitFor();
    }
    await deleteRow(page).waitFor();
    // Counting does not wait. The rows awaited above prove that settings has rendered, so zero
    // here means absent and not merely late.
    expect(await page.getByText("Dev-Only Options").count()).toBe(0);
    await saveScreenshot(page, "settings-acme");
    await page.getByRole("button", { name: "Log Out" }).click();
    await onEntry(page);
    expect(await probe(page, "userId")).toBeNull();
  });

  it("after an e-mail sign-in, Log Out ends the session the browser's cookie carried", async () => {
    service.reset();
    const { context, page } = await phonePage(browser);
    contexts.push(context);
    await page.goto(`${service.urlOf("acme")}/`);
    await page.getByRole("textbox", { name: "What's your workspace name?" }).fill("acme");
    await page.getByRole("button", { name: "Complete" }).click();
    await page.getByRole("button", { name: "Sign in without Password" }).click();
    await page.getByRole("textbox").fill(sampleAccountEmail("acme", "registered"));
    await page.getByRole("button", { name: "Send Link" }).click();
    await page.getByText("Check your email").waitFor();
    // The mail is read after "Check your email" appears; earlier, index 0 might not exist yet.
    // Opening the link in the same page puts the session cookie in this context.
    await page.goto(service.outbox[0].link);
    await page.locator('main[data-page="home"]').waitFor();
    // This 200 gives the later 401 its meaning: the same call worked before logging out, so the
    // refusal comes from the ended session.
    expect(await checkFromPage(page)).toBe(200);
    await openSettingsFromMenu(page);
    await page.getByRole("button", { name: "Log Out" }).click();
    await onEntry(page);
    expect(await checkFromPage(page)).toBe(401);
    const cookies = await context.cookies(service.urlOf("acme"));
    expect(cookies.map((c) => c.name)).not.toContain("vl_session");
  });

  it("refuses deletion where an outside integration manages the account", async () => {
    service.reset();
    const page = await openSettings("scimco", "okta");
    await deleteRow(page).click();
    await page
      .getByText("You account is managed by an external integration, and cannot be deleted here.")
      .waitFor();
    // The refusal takes the place of the confirmation, so no step is left from which a deletion
    // could be sent.
    expect(await page.getByText("Delete Account?").count()).toBe(0);
    // Names match by case-insensitive substring unless exact is set, so "Ok" could otherwise match
    // any button with those letters in its name.
    await page.getByRole("button", { name: "Ok", exact: true }).click();
    expect(service.requests.forPath("api/v1/workers/delete")).toHaveLength(0);
  });

  it("cancelling the confirmation sends nothing; confirming deletes the worker and logs out", async () => {
    service.reset();
    const page = await openSettings("acme");
    await deleteRow(page).click();
    await page.getByText("Delete Account?").waitFor();
    await saveScreenshot(page, "settings-delete-confirm");
    await page.getByRole("button", { name: "Cancel" }).click();
    // Checked before the second attempt, so a request sent by Cancel cannot be mistaken for the
    // confirmed one.
    expect(service.requests.forPath("api/v1/workers/delete")).toHaveLength(0);
    await deleteRow(page).click();
    await page.getByRole("button", { name: "Confirm" }).click();
    await onEntry(page);
    // Read after the entry page shows. With no recorded request, deletion would be undefined and
    // the next line would throw.
    const [deletion] = service.requests.forPath("api/v1/workers/delete");
    expect(deletion.workspace).toBe("acme");
    expect(await probe(page, "userId")).toBeNull();
  });

  it("a failed deletion keeps the user signed in and says so", async () => {
    service.reset();
    const page = await openSettings("acme");
    // Added after sign-in and limited to one path in one workspace, so the steps that lead here
    // are unaffected.
    service.failures.add({ workspace: "acme", path: "api/v1/workers/delete", status: 500 });
    await deleteRow(page).click();
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.getByRole("button", { name: "Details" }).waitFor();
    expect(await page.getByRole("heading", { name: "Settings" }).count()).toBe(1);
    // The probe covers what the heading cannot: the page could still be showing after the stored
    // user had been dropped.
    expect(await probe(page, "userId")).toBe("user-0301");
  });
});
