/*
 * Walks the sign-in steps forwards and backwards, checking after each move which page or view is
 * on screen. openEntry and findAcme bring a new page to the entry and then to the options; onPage
 * and shownView wait for a page or for a view inside the e-mail page. The service's hold keeps the
 * lookup unfinished long enough to see its progress text, and its outbox shows what was really
 * mailed. Both tests share one service and reset it first.
 */
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phonePage, saveScreenshot } from "./support/browser";
import { editionForFile } from "./support/edition_of_file";

// No dead end on the way in: the lookup says it is working, and each step after the first has a
// back control to the step before; the link-sent note can send again or to another address.

let browser: Browser;
let service: WorkspaceService;
const contexts = editionForFile("prod", ["acme"], (started, served) => {
  browser = started;
  service = served;
});

const authConfigPath = "api/v1/settings/auth_config/get";
/**
 * `:visible` limits the match to what is on screen, so a page that is in the document but hidden
 * does not satisfy the wait.
 */
const onPage = (page: Page, name: string) =>
  page.locator(`main[data-page="${name}"]:visible`).waitFor();
/**
 * The sent note is a view inside the e-mail page, not a page of its own, so onPage could not tell
 * it from the form.
 */
const shownView = (page: Page, view: string) =>
  page.locator(`main[data-page="email-sign-in"] [data-view="${view}"]`).waitFor();
const emailForm = (page: Page) => page.locator('main[data-page="email-sign-in"] form');
const backButton = (page: Page) =>
  page.locator("main:visible").getByRole("button", { name: "Back" });

async function openEntry(): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  await page.goto(`${service.urlOf("acme")}/`);
  await onPage(page, "workspace-entry");
  return page;
}

async function findAcme(page: Page): Promise<void> {
  await page.getByRole("textbox", { name: "What's your workspace name?" }).fill("acme");
  await page.getByRole("button", { name: "Complete" }).click();
  await onPage(page, "login-options");
}

describe("the sign-in steps", () => {
  it("the lookup says it is working until the options come, and Back returns to the name", async () => {
    service.reset();
    const page = await openEntry();
    // Held before Complete is pressed, or the lookup could end before its progress text is seen.
    // Calling the returned function lets the request go on.
    const release = service.failures.hold({ path: authConfigPath });
    await page.getByRole("textbox", { name: "What's your workspace name?" }).fill("acme");
    await page.getByRole("button", { name: "Complete" }).click();
    const status = page.getByRole("status");
    await status.getByText("Finding your workspace…").waitFor();
    await saveScreenshot(page, "sign-in-finding-workspace");
    release();
    await onPage(page, "login-options");

    await backButton(page).click();
    await onPage(page, "workspace-entry");
    // The status element is still there after going back, but its text must be empty again.
    expect(await status.textContent()).toBe("");
  });

  it("the e-mail steps go back one at a time, and the sent note resends or takes another address", async () => {
    service.reset();
    const page = await openEntry();
    await findAcme(page);
    await page.getByRole("button", { name: "Sign in without Password" }).click();
    await emailForm(page).waitFor();
    await saveScreenshot(page, "sign-in-email-form");
    await backButton(page).click();
    await onPage(page, "login-options");

    await page.getByRole("button", { name: "Sign in without Password" }).click();
    const first = sampleAccountEmail("acme", "registered");
    await emailForm(page).getByRole("textbox").fill(first);
    await page.getByRole("button", { name: "Send Link" }).click();
    await shownView(page, "sent");
    expect(service.outbox.map((m) => m.to)).toEqual([first]);
    await saveScreenshot(page, "sign-in-link-sent");

    // Again to the same address: a second mail, the note stays.
    await page.getByRole("button", { name: "Resend Link" }).click();
    // Polls the outbox because the note is already on screen: waiting for it again would not show
    // that the second mail had gone out.
    await expect.poll(() => service.outbox.length).toBe(2);
    await shownView(page, "sent");
    expect(service.outbox.map((m) => m.to)).toEqual([first, first]);

    // Another address: an empty form, and the note names the new one.
    await page.getByRole("button", { name: "Use Another Email" }).click();
    await emailForm(page).waitFor();
    expect(await emailForm(page).getByRole("textbox").inputValue()).toBe("");
    const second = sampleAccountEmail("acme", "guest");
    await emailForm(page).getByRole("textbox").fill(second);
    await page.getByRole("button", { name: "Send Link" }).click();
    await page.getByText(second, { exact: false }).waitFor();

    // Back from the note is the form, with the address it was sent to; then the options.
    await backButton(page).click();
    await emailForm(page).waitFor();
    // Back keeps the address last sent to, while Use Another Email above emptied the field. The
    // two ways to the same form are told apart by this value.
    expect(await emailForm(page).getByRole("textbox").inputValue()).toBe(second);
    await backButton(page).click();
    await onPage(page, "login-options");
  });
});
