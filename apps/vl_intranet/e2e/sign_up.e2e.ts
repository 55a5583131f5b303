/*
 * Takes a person through sign-up from the provider popup to the home page, once without a worker
 * record and once with a record but no user. toSignUp does the shared way in and stops at the
 * sign-up page; `step` then finds the part of it that is on screen. The service is used to hold or
 * fail the creating request and to read the stored worker afterwards. It is reset before each
 * test, so a change to its data belongs inside the test that needs it.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { oktaLogin, signInPopup } from "./support/sign_in_steps";

// A new person of a workspace that lets people sign up: the three steps at phone size, the
// account created, and a failed creation that keeps the last step.

let browser: Browser;
let service: WorkspaceService;
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});
beforeEach(() => service.reset());

const workspace = "selfsignup";

/**
 * The kind of account decides which request creates it later: noWorker ends in
 * users/create_user_and_worker and noUser in users/create. A test that holds or fails the request
 * must name the matching path.
 */
async function toSignUp(kind: "noWorker" | "noUser"): Promise<Page> {
  const opened = await phonePage(browser);
  contexts.push(opened.context);
  const { page } = opened;
  await page.goto(`${service.urlOf(workspace)}/`);
  await page.getByRole("textbox", { name: "What's your workspace name?" }).fill(workspace);
  await page.getByRole("button", { name: "Complete" }).click();
  await page.locator('main[data-page="login-options"]').waitFor();
  await signInPopup(page, "Continue with Okta", (popup) =>
    oktaLogin(popup, sampleAccountEmail(workspace, kind)),
  );
  await page.locator('main[data-page="sign-up"]').waitFor();
  return page;
}

const step = (page: Page, name: string) => page.locator(`[data-sign-up-step="${name}"]:visible`);

describe("signing up", () => {
  it("walks the three steps and creates the account with a new worker record", async () => {
    const page = await toSignUp("noWorker");
    // `||` and not `??`, so that an empty product name falls back as well as a missing one.
    const product = service.data(workspace).siteTheme.productName || "Velmora";
    await step(page, "welcome")
      .getByRole("heading", { name: `Welcome to ${product}` })
      .waitFor();
    await page.getByText("Powered by Velmora").waitFor();
    await saveScreenshot(page, "sign-up-welcome");
    await step(page, "welcome").getByRole("button", { name: "Continue" }).click();

    const profile = step(page, "profile");
    await profile.getByRole("heading", { name: "Your Profile" }).waitFor();
    // This person has no photo on record, so the field is absent; the other test adds a photo and
    // waits for the same field.
    expect(await profile.locator("[data-avatar-field]").count()).toBe(0);
    const name = profile.getByRole("textbox", { name: "Name", exact: true });
    // Clears whatever the field holds, so that Continue is refused and the step stays.
    await name.fill("");
    await profile.getByRole("button", { name: "Continue" }).click();
    await profile.getByText("This field is required").waitFor();
    await name.fill("Noel Anton Newcomer");
    await profile.getByRole("textbox", { name: "Job Title" }).fill("Analyst");
    await saveScreenshot(page, "sign-up-profile");
    await profile.getByRole("button", { name: "Continue" }).click();

    const background = step(page, "background");
    await background.getByRole("heading", { name: "Background & Expertise" }).waitFor();
    expect(await background.locator("[data-values-field]").count()).toBe(6);
    await saveScreenshot(page, "sign-up-background");
    // Held so that the busy button can be observed; without it the account might be created before
    // the check. It has to be set before the click.
    const release = service.failures.hold({ path: "api/v1/users/create_user_and_worker" });
    await background.getByRole("button", { name: "Create Account" }).click();
    const busy = background.locator('button[aria-busy="true"]');
    await busy.waitFor();
    expect(await busy.isDisabled()).toBe(true);
    release();
    await page.locator('main[data-page="home"]').waitFor();

    const created = service
      .data(workspace)
      .workers.find((w) => w.companyEmail === sampleAccountEmail(workspace, "noWorker"));
    // The full name is split at its last space: "Noel Anton Newcomer" gives "Noel Anton" and
    // "Newcomer". If no worker was created, the optional chaining gives a list of undefined
    // values, and the comparison fails showing them.
    expect([
      created?.coreSchema?.name?.givenName,
      created?.coreSchema?.name?.familyName,
      created?.coreSchema?.title,
      created?.coreSchema?.active,
    ]).toEqual(["Noel Anton", "Newcomer", "Analyst", true]);
    expect((await appLogs(page)).filter((l) => l.level === "SEVERE").map((l) => l.message)).toEqual(
      [],
    );
  });

  it("offers the photo of a record that has one; a failed creation keeps the last step", async () => {
    const email = sampleAccountEmail(workspace, "noUser");
    // Changes the record in the service's data before signing in, so the photo is there when the
    // profile step opens. If no such account were found, nothing would be added and the wait for
    // the avatar field below would fail.
    const record = service.data(workspace).accounts.find((a) => a.email === email)?.worker;
    record?.coreSchema?.photos.push(
      create(pb.WorkerPhotoSchema, {
        isPrimary: true,
        urlValue: `${service.urlOf(workspace)}/me.png`,
      }),
    );
    const page = await toSignUp("noUser");
    await step(page, "welcome").getByRole("button", { name: "Continue" }).click();
    await step(page, "profile").locator("[data-avatar-field]").waitFor();
    await saveScreenshot(page, "sign-up-profile-photo");
    await step(page, "profile").getByRole("button", { name: "Continue" }).click();
    await step(page, "background").waitFor();
    // Fails a single request, so the second press of the same button goes through without clearing
    // anything.
    service.failures.add({ path: "api/v1/users/create", status: 500, times: 1 });
    const createAccount = step(page, "background").getByRole("button", { name: "Create Account" });
    await createAccount.click();
    await page.locator('[data-kind="error"]').waitFor();
    await saveScreenshot(page, "sign-up-failed");
    expect(await step(page, "background").isVisible()).toBe(true);
    // isEnabled() answers at once, and the button may still be busy when the error appears, so it
    // is polled before the second press.
    await expect.poll(() => createAccount.isEnabled()).toBe(true);
    await createAccount.click();
    await page.locator('main[data-page="home"]').waitFor();
  });
});
