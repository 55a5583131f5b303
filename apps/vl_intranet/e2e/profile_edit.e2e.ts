import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { greyJpeg } from "@local_workspace/sample_files";
import { placeAutocompletePath } from "@local_workspace/sample_places";
import { profileCases } from "@local_workspace/sample_profile_people";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { launchChromium, phonePage, saveScreenshot } from "./support/browser";
import { serveEdition } from "./support/editions";
import { samlSignInOnClock } from "./support/sign_in_steps";

// Editing a profile at phone size: the sheets, the place search, the welcome recording, the
// values picker, photo and cover, and saving a colleague to the contacts book. Chromium's fake
// microphone is allowed without asking.

let browser: Browser;
let service: WorkspaceService;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchChromium([
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
  ]);
  service = await serveEdition("prod", ["acme"]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});
beforeEach(() => service.reset());
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

const data = () => service.data("acme");
const workerOf = (userId: string) => {
  const worker = data().workers.find((w) => w.userId === userId);
  if (!worker) throw new Error(`no ${userId}`);
  return worker;
};
const paths = () => service.requests.all().map((r) => r.path);
const savePaths = () =>
  paths().filter((p) =>
    ["api/v1/workers/get", "api/v1/property_values/add", "api/v1/workers/update"].includes(p),
  );

async function signIn(userId: string): Promise<Page> {
  const { context, page } = await phonePage(browser, { acceptDownloads: true });
  contexts.push(context);
  const email = workerOf(userId).companyEmail;
  await samlSignInOnClock(page, `${service.urlOf("acme")}/`, "acme", email);
  return page;
}

async function openProfile(page: Page, id: string): Promise<void> {
  await page.goto(`${service.urlOf("acme")}/people/${id}`);
  await page.locator(`[data-profile-page="${id}"]:visible`).waitFor();
}

async function menu(page: Page, entry: string): Promise<void> {
  await page.getByRole("button", { name: "Show menu" }).click();
  await page.getByRole("menuitem", { name: entry }).click();
}

const sheet = (page: Page) => page.locator("[data-profile-sheet]:visible");
const saveSheet = (page: Page) =>
  page.locator('[data-edit-sheet-save="ready"]').getByRole("button", { name: "Save" }).click();
const severe = async (page: Page) =>
  (await appLogs(page)).filter((l) => l.level === "SEVERE").map((l) => l.message);

describe("the basic-info sheet", () => {
  it("edits the name and the location through the place search, and saves once", async () => {
    const me = profileCases.sparse;
    const page = await signIn(me);
    await openProfile(page, me);
    await menu(page, "Edit Profile");
    await sheet(page).waitFor();
    const email = page.getByRole("textbox", { name: "Email Address" });
    expect(await email.isDisabled()).toBe(true);
    await page.getByRole("textbox", { name: "Name", exact: true }).fill("Ana Maria Lopez");
    const phone = page.getByRole("textbox", { name: "Work Number" });
    await phone.fill("call me");
    await page.getByText("The field is not a valid phone number").waitFor();
    await phone.fill("+1 555 0100");
    await saveScreenshot(page, "profile-edit-basic");

    await page.locator("[data-location-value]").click();
    await page.getByRole("heading", { name: "Search Place" }).waitFor();
    await page.getByRole("searchbox", { name: "Search Place" }).fill("springfield ohio");
    const result = page.locator(
      '[data-place-result="1 Main St, Springfield, Ohio, United States"]',
    );
    await result.waitFor();
    await saveScreenshot(page, "profile-edit-place-search");
    await result.click();
    await page.locator('[data-location-value="Springfield,Ohio,United States"]').waitFor();

    service.requests.clear();
    await saveSheet(page);
    await sheet(page).waitFor({ state: "detached" });
    expect(savePaths()).toEqual(["api/v1/workers/get", "api/v1/workers/update"]);
    const stored = workerOf(me);
    const address = stored.coreSchema?.addresses.find((a) => a.isPrimary);
    expect([address?.locality, address?.region, address?.country]).toEqual([
      "Springfield",
      "Ohio",
      "United States",
    ]);
    expect([stored.coreSchema?.name?.givenName, stored.coreSchema?.name?.familyName]).toEqual([
      "Ana Maria",
      "Lopez",
    ]);
    await page.locator('[data-profile-name=""]:visible', { hasText: "Ana Maria Lopez" }).waitFor();
    expect(await severe(page)).toEqual([]);
  });

  it("records a welcome message, uploads it and saves its address", async () => {
    const me = profileCases.sparse;
    const page = await signIn(me);
    await openProfile(page, me);
    await menu(page, "Edit Profile");
    await page.getByRole("button", { name: "Record Welcome Message" }).click();
    await page.getByRole("button", { name: "Record", exact: true }).click();
    await page.getByRole("button", { name: "Stop Record" }).waitFor();
    await saveScreenshot(page, "profile-edit-recorder");
    await page.getByRole("button", { name: "Stop Record" }).click();
    await page.getByText("Your Audio Recording").waitFor();
    await saveScreenshot(page, "profile-edit-recorded");
    await saveSheet(page);
    await sheet(page).waitFor({ state: "detached" });
    expect(workerOf(me).customExtension?.audioSummaryUrl).toMatch(/^http:\/\/.*welcome_\d+\./);
  });

  it("shows a failed place search in the sheet", async () => {
    const me = profileCases.sparse;
    const page = await signIn(me);
    await openProfile(page, me);
    await menu(page, "Edit Profile");
    service.failures.add({ path: placeAutocompletePath, status: 500 });
    await page.locator("[data-location-value]").click();
    await page.getByRole("searchbox", { name: "Search Place" }).fill("portland");
    await page.locator('[data-view="error"]').waitFor();
    expect(await severe(page)).toContain("Place search failed");
  });
});

describe("the details sheet and the values picker", () => {
  it("checks the birthday and the links and offers the other link types in order", async () => {
    const me = profileCases.sparse;
    workerOf(me).customExtension!.linkedinUrl = "https://www.linkedin.com/in/sparse";
    const page = await signIn(me);
    await openProfile(page, me);
    await page
      .locator('[data-profile-card="additional_information"]')
      .getByRole("button", { name: "Edit" })
      .click();
    await sheet(page).waitFor();
    await page.getByText("Your join date").waitFor();
    await page.getByRole("spinbutton", { name: "MM" }).fill("13");
    await page.getByText("Value should be in the range 1-12").waitFor();
    await page.getByRole("spinbutton", { name: "MM" }).fill("03");
    await page.getByRole("spinbutton", { name: "DD" }).fill("07");
    expect(await page.locator("[data-social-links] input").count()).toBe(1);
    await page.getByRole("button", { name: "+ Add Additional Info" }).click();
    expect(await page.getByRole("menuitem").allTextContents()).toEqual([
      "Twitter",
      "GitHub",
      "Spotify",
      "Stackoverflow",
      "Behance",
      "Dribbble",
      "Personal Website",
    ]);
    await page.getByRole("menuitem", { name: "Twitter" }).click();
    const twitter = page.getByRole("textbox", { name: "Twitter" });
    await twitter.fill("ana");
    await page.getByText("Must enter @username format.").waitFor();
    await twitter.fill("@ana");
    await page.getByRole("button", { name: "+ Add Additional Info" }).click();
    await page.getByRole("menuitem", { name: "GitHub" }).click();
    await page.getByRole("textbox", { name: "GitHub" }).fill("github.com/ana");
    await saveScreenshot(page, "profile-edit-details");
    await saveSheet(page);
    await sheet(page).waitFor({ state: "detached" });
    const custom = workerOf(me).customExtension;
    expect([custom?.birthDate, custom?.github, custom?.twitterUrl]).toEqual([
      "0307",
      "http://github.com/ana",
      "https://twitter.com/ana",
    ]);
  });

  it("adds a typed skill and a suggestion; only the new one joins the shared list", async () => {
    const me = profileCases.full;
    const page = await signIn(me);
    await openProfile(page, me);
    await page
      .locator('[data-profile-card="skills"]')
      .getByRole("button", { name: "Edit" })
      .click();
    await page.getByRole("heading", { name: "Expertise", level: 2 }).waitFor();
    const before = [...(workerOf(me).customExtension?.skills ?? [])];
    const chips = page.locator("[data-chosen-value]");
    expect(await chips.allTextContents()).toEqual(before);
    // Suggestions come from the workspace's known values, the chosen ones left out.
    const option = page.locator("[data-value-option]").first();
    await option.waitFor();
    expect(before).not.toContain(await option.textContent());
    const field = page.locator("[data-values-picker] input");
    await field.fill("Knot Tying");
    await field.press("Enter");
    await page.locator('[data-chosen-value="Knot Tying"]').waitFor();
    await field.fill(before[0]);
    await field.press("Enter");
    expect(await field.inputValue()).toBe("");
    expect(await chips.count()).toBe(before.length + 1);
    await saveScreenshot(page, "profile-edit-values-picker");
    service.requests.clear();
    await saveSheet(page);
    await page.locator("[data-values-picker]").waitFor({ state: "detached" });
    expect(savePaths()).toEqual([
      "api/v1/workers/get",
      "api/v1/property_values/add",
      "api/v1/workers/update",
    ]);
    const [add] = service.requests.forPath("api/v1/property_values/add");
    const request = fromBinary(pb.AddPropertyValueRequestSchema, add.body);
    expect(request.values.map((v) => v.value)).toEqual(["Knot Tying"]);
    await page.locator('[data-profile-card="skills"]', { hasText: "Knot Tying" }).waitFor();
  });
});

describe("the summary sheet", () => {
  it("edits the summary with the editor's toolbar as the footer", async () => {
    const me = profileCases.sparse;
    const page = await signIn(me);
    await openProfile(page, me);
    await page
      .locator('[data-profile-card="summary"]')
      .getByRole("button", { name: "Edit" })
      .click();
    await sheet(page).waitFor();
    await page.locator("[data-rich-text-field] [contenteditable]").first().click();
    await page.keyboard.type("Hello from the summary");
    await saveScreenshot(page, "profile-edit-summary");
    await saveSheet(page);
    await sheet(page).waitFor({ state: "detached" });
    expect(workerOf(me).customExtension?.summary).toContain("Hello from the summary");
  });
});

describe("photo and cover", () => {
  it("lets a people manager change a colleague's photo; a refused save says so", async () => {
    const page = await signIn(profileCases.peopleManager);
    await openProfile(page, profileCases.sparse);
    await page.getByRole("button", { name: "Show menu" }).click();
    expect(await page.getByRole("menuitem").allTextContents()).toEqual([
      "Edit Profile",
      "Edit Cover",
      "Share Link",
      "Save Contact",
    ]);
    await page.keyboard.press("Escape");
    service.failures.add({ path: "api/v1/workers/update", status: 500 });
    await page.getByRole("button", { name: "Change photo" }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.locator('[data-image-source="gallery"]').click();
    await (await chooser).setFiles({
      name: "me.jpg",
      mimeType: "image/jpeg",
      buffer: Buffer.from(greyJpeg(200, 200, 800)),
    });
    await page.locator('[data-crop-view="ready"]').waitFor();
    await page.getByRole("button", { name: "Save" }).click();
    await page.locator('[data-kind="error"]').waitFor();
    expect(await severe(page)).toContain("Failed to change avatar");
  });

  it("changes the cover through pick, crop and upload without a property step", async () => {
    const me = profileCases.sparse;
    const page = await signIn(me);
    await openProfile(page, me);
    await menu(page, "Edit Cover");
    const chooser = page.waitForEvent("filechooser");
    await page.locator('[data-image-source="gallery"]').click();
    await (await chooser).setFiles({
      name: "cover.jpg",
      mimeType: "image/jpeg",
      buffer: Buffer.from(greyJpeg(320, 180, 800)),
    });
    await page.locator('[data-crop-view="ready"]').waitFor();
    await saveScreenshot(page, "profile-edit-cover-crop");
    service.requests.clear();
    await page.getByRole("button", { name: "Save" }).click();
    await page.locator("[data-crop-sheet]").waitFor({ state: "detached" });
    await expect.poll(() => workerOf(me).customExtension?.bannerUrl ?? "").toMatch(/^http/);
    expect(savePaths()).toEqual(["api/v1/workers/get", "api/v1/workers/update"]);
  });
});

describe("saving a colleague to the contacts book", () => {
  it("adds the contact, then updates it; a refused permission shows the dialog", async () => {
    const page = await signIn(profileCases.sparse);
    await openProfile(page, profileCases.full);
    await menu(page, "Save Contact");
    await page.getByText("Contact added").waitFor();
    await saveScreenshot(page, "profile-save-contact");
    await menu(page, "Save Contact");
    await page.getByText("Contact updated").waitFor();
    const contacts = await page.evaluate(async () => {
      const probe = globalThis as unknown as {
        __vlTest: { platform: { contacts: { listContacts(): Promise<unknown[]> } } };
      };
      return probe.__vlTest.platform.contacts.listContacts();
    });
    expect(contacts).toHaveLength(1);
    expect(contacts[0]).toMatchObject({
      phones: [expect.anything()],
      emails: [{ address: workerOf(profileCases.full).companyEmail }],
      organizations: [expect.anything()],
      websites: [{ customLabel: "Velmora Profile" }],
    });
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "View" }).click();
    expect((await download).suggestedFilename()).toMatch(/\.vcf$/);

    await page.evaluate(() => {
      const probe = globalThis as unknown as {
        __vlTest: { platform: { contacts: { permissionGranted: boolean } } };
      };
      probe.__vlTest.platform.contacts.permissionGranted = false;
    });
    await menu(page, "Save Contact");
    await page.getByRole("heading", { name: "Contacts permission denied" }).waitFor();
    await saveScreenshot(page, "profile-contacts-denied");
    await page.getByRole("button", { name: "Settings" }).click();
  });

  it("is not offered on the viewer's own profile", async () => {
    const page = await signIn(profileCases.sparse);
    await openProfile(page, profileCases.sparse);
    await page.getByRole("button", { name: "Show menu" }).click();
    expect(await page.getByRole("menuitem").allTextContents()).toEqual([
      "Edit Profile",
      "Edit Cover",
      "Share Link",
    ]);
  });
});
