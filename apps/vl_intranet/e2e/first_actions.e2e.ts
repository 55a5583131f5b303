import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { greyJpeg } from "@local_workspace/sample_files";
import { showcaseGroupIds } from "@local_workspace/sample_showcase";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, BrowserContext, Locator, Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs, waitShown } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { samlSignInOnClock } from "./support/sign_in_steps";

// The README's person, on a fresh profile, does the first things a person does: publishes a post
// from the Home's create button into their group, finds it where they came from, and sees
// themselves named as its author, in the menu, on the Home and among an event's attendees.

let browser: Browser;
let service: WorkspaceService;
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});

const pickerCode = "**/assets/group_picker_sheet-*.js";
const formCode = "**/assets/post_editor_page-*.js";
const owned = showcaseGroupIds.owned;
const postKind = "Internal Communication, Newsletter, etc.";

const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const groupPage = (page: Page) => page.locator(`[data-group-page="${owned}"]:visible`);
const groupTab = (page: Page, name: string) =>
  groupPage(page).locator("[data-group-tabs]").getByRole("tab", { name, exact: true });

/** The sample's person who signs in: their name and the address of their photo. */
function thePerson() {
  const data = service.data("acme");
  const person = data.workers.at(-1);
  if (!person?.name || !person.avatarUrl) throw new Error("the sample has no registered person");
  const groups = data.memberships.filter((m) => m.userId === person.userId).length;
  return { name: person.name, photo: person.avatarUrl, groups };
}

/** The person's face inside the view: the circle named for them with their photo drawn. */
async function expectFace(within: Locator, person: { name: string; photo: string }) {
  const face = within.getByRole("img", { name: person.name, exact: true }).first();
  await face.locator('[data-image="loaded"]').first().waitFor();
  expect(await face.locator("img").first().getAttribute("src")).toBe(person.photo);
}

/** The person's photo drawn beside their written name, where the picture itself is not named. */
async function expectPhoto(within: Locator, photo: string) {
  const drawn = within.page().locator(`img[src="${photo}"]`);
  await within.locator('[data-image="loaded"]').filter({ has: drawn }).first().waitFor();
}

/** Requests for the code that arrive are held until released. */
async function holdCode(context: BrowserContext, pattern: string) {
  const held: Route[] = [];
  let arrived: () => void = () => undefined;
  const first = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  let released = false;
  await context.route(pattern, async (route) => {
    if (released) return route.continue();
    held.push(route);
    arrived();
  });
  return {
    requested: first,
    release: async () => {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/**
 * From now on, what the "Select Group" sheet shows at each frame: its loader, its groups, or
 * neither (an empty sheet); each change is written down once.
 */
async function recordSheetFrames(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const host = globalThis as unknown as {
      __e2eFrame: (callback: () => void) => void;
      __sheetFrames: string[];
      __sheetFramesStop?: boolean;
    };
    host.__sheetFrames = [];
    const look = () => {
      if (host.__sheetFramesStop) return;
      const body = document.querySelector('[data-sheet-body="select-group"]');
      if (body) {
        const shown = body.querySelector("[data-picker-group]")
          ? "groups"
          : body.querySelector('[role="progressbar"]')
            ? "loader"
            : "empty";
        if (host.__sheetFrames.at(-1) !== shown) host.__sheetFrames.push(shown);
      }
      host.__e2eFrame(look);
    };
    host.__e2eFrame(look);
  });
  return () =>
    page.evaluate(() => {
      const host = globalThis as unknown as { __sheetFrames: string[]; __sheetFramesStop: boolean };
      host.__sheetFramesStop = true;
      return host.__sheetFrames;
    });
}

function jpeg(name: string) {
  const width = 600;
  const height = 400;
  const scan = Math.ceil((Math.ceil(width / 8) * Math.ceil(height / 8) * 2) / 8);
  return { name, mimeType: "image/jpeg", buffer: Buffer.from(greyJpeg(width, height, scan + 400)) };
}

/** Writes the open form's post, with a picture when one is given, and publishes it. */
async function publish(page: Page, title: string, picture?: string): Promise<void> {
  const form = page.locator('[data-page="post-editor"]:visible');
  await form.locator("[data-post-title]").fill(title);
  await form.locator("[data-post-title]").press("Tab");
  await page.keyboard.type("The first pictures from the rehearsal.");
  if (picture) {
    const chooser = page.waitForEvent("filechooser");
    await form.getByRole("button", { name: "Post options" }).click();
    await page.getByRole("menuitem", { name: "Cover Image" }).click();
    await page.locator('[data-cover-option="gallery"]').click();
    await (await chooser).setFiles(jpeg(picture));
    await form.locator('[data-cover="image"][data-upload-phase="uploaded"]').waitFor();
  }
  await form.locator("[data-publish]").click();
  await page.locator("[data-post-page]:visible").getByText(title).first().waitFor();
}

/** The first card of the group's Posts tab: the post, its author, no comments, no reactions. */
async function expectFirstPost(page: Page, title: string, person: { name: string; photo: string }) {
  await groupTab(page, "Posts").click();
  const first = groupPage(page).locator("[data-post-card]").first();
  await expect.poll(() => first.getByText(title, { exact: true }).count()).toBe(1);
  await first.getByText(person.name, { exact: true }).waitFor();
  await expectFace(first, person);
  await first.getByText("Be the first to comment").waitFor();
  expect(await first.locator("[data-reaction-chip]").count()).toBe(0);
}

describe("the first things the README's person does on a fresh profile", () => {
  it("publishes from Home into their group, and is named as themselves everywhere", async () => {
    service.reset();
    const { context, page } = await phonePage(browser);
    contexts.push(context);
    const person = thePerson();
    const kickOff = service.data("acme").events.find((e) => e.name === "Launch Crew Kick-off");
    if (!kickOff) throw new Error("the sample has no kick-off of Launch Crew");
    kickOff.registrationInfo = create(pb.EventRegistrationInfoSchema, {
      registrationOption: pb.EventRegistrationOption.RSVP_OPEN_INDEFINITELY,
    });
    // The picker's and the form's code come only when let through.
    const picker = await holdCode(context, pickerCode);
    const form = await holdCode(context, formCode);
    await samlSignInOnClock(
      page,
      `${service.urlOf("acme")}/`,
      "acme",
      sampleAccountEmail("acme", "registered"),
    );
    await expectFace(page.getByRole("button", { name: "Your Profile" }).first(), person);

    // Create, then Posts: the sheet opens at the tap, with the loader while its code comes.
    const frames = await recordSheetFrames(page);
    await page.getByRole("button", { name: "Create", exact: true }).click();
    await page.getByRole("dialog").getByText(postKind).click();
    await picker.requested;
    const sheet = page.getByRole("dialog", { name: "Select Group" });
    await sheet.locator('[role="progressbar"]').waitFor();
    await saveScreenshot(page, "first-actions-picker-loading");
    await picker.release();
    await sheet.locator(`[data-picker-group="${owned}"][data-enabled="true"]`).waitFor();
    expect(await sheet.locator("[data-picker-group]").count()).toBe(person.groups);
    const shown = await frames();
    expect(shown.at(-1)).toBe("groups");
    expect(shown).not.toContain("empty");
    await saveScreenshot(page, "first-actions-picker");

    // The form's code still coming: the loader, then the form.
    await sheet.locator(`[data-picker-group="${owned}"]`).click();
    await page.locator("[data-page-loading]:visible").waitFor();
    await form.release();
    await publish(page, "Launch photos are in", "rehearsal.jpg");
    await expectFace(page.locator("[data-comment-composer]:visible"), person);
    await page.locator("[data-post-page]:visible").getByText(person.name).first().waitFor();
    await page.getByRole("button", { name: "Back" }).click();

    // In the group: first, by the person, with nothing anyone else added.
    await tab(page, "Groups").click();
    await page.locator('[data-page="groups"]').getByText("Launch Crew").first().click();
    await waitShown(page, groupPage(page), "the group page of Launch Crew");
    await expectFirstPost(page, "Launch photos are in", person);
    await saveScreenshot(page, "first-actions-group-posts");

    // Published from the group page itself, the post is in the list the person comes back to.
    await groupPage(page).getByRole("button", { name: "Create", exact: true }).click();
    await page.getByRole("dialog").getByText(postKind).click();
    await publish(page, "Rehearsal moved to Friday");
    await page.getByRole("button", { name: "Back" }).click();
    await expectFirstPost(page, "Rehearsal moved to Friday", person);

    // An event of the group: once attending, the person is among its attendees by name.
    await groupTab(page, "Events").click();
    await groupPage(page).getByText("Launch Crew Kick-off").first().click();
    const rsvp = page.locator("[data-rsvp-button]:visible").first();
    await expect.poll(() => rsvp.getAttribute("data-rsvp-button")).not.toBe("loading");
    await expect.poll(() => rsvp.textContent()).toContain("Attend");
    await rsvp.click();
    await page.getByText("Attending", { exact: true }).click();
    const attendees = page.locator("[data-event-info]:visible [data-attendees]");
    await attendees.getByText(person.name, { exact: true }).waitFor();
    await saveScreenshot(page, "first-actions-attending");
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Back" }).click();

    // The menu names the person, with their photo.
    await tab(page, "Menu").click();
    const menu = page.locator('[data-page="menu"]');
    await menu.getByText(person.name, { exact: true }).waitFor();
    await expectPhoto(menu, person.photo);
    await saveScreenshot(page, "first-actions-menu");
  }, 120_000);

  it("shows the error with Retry when the picker's code does not come, logged once", async () => {
    service.reset();
    const { context, page } = await phonePage(browser);
    contexts.push(context);
    await context.route(pickerCode, (route) => route.abort("internetdisconnected"));
    await samlSignInOnClock(
      page,
      `${service.urlOf("acme")}/`,
      "acme",
      sampleAccountEmail("acme", "registered"),
    );
    await page.getByRole("button", { name: "Create", exact: true }).click();
    await page.getByRole("dialog").getByText(postKind).click();
    const sheet = page.getByRole("dialog", { name: "Select Group" });
    const retry = sheet.getByRole("button", { name: "Retry" });
    await retry.waitFor();
    await saveScreenshot(page, "first-actions-picker-failed");
    const failures = (await appLogs(page)).filter(
      (l) => l.message === "Failed to load the app's code",
    );
    expect(failures).toHaveLength(1);

    await context.unroute(pickerCode);
    await retry.click();
    await sheet.locator(`[data-picker-group="${owned}"][data-enabled="true"]`).waitFor();
    expect(await sheet.getByRole("button", { name: "Retry" }).count()).toBe(0);
  });
});
