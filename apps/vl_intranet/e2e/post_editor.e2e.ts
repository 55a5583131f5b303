/*
 * Checks the post form from both ends: what it shows while someone writes, and what the service
 * was sent, decoded from the recorded request bodies. Most tests call signInAsNewsManager, which
 * resets the service, gives the account its role and signs in, and then openNewPostForm, which
 * picks the group. Browser and service are shared by the file, so every test resets the service
 * before it signs in; checks that take the first create request or expect none count on that.
 * Requests are held with service.failures.hold to make the states between a tap and its answer
 * visible, and the function it returns lets them go on.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { greyJpeg } from "@local_workspace/sample_files";
import { makeCreateMenuViewer } from "@local_workspace/sample_nav_config";
import { editorPostIds, postEditorCasesOf } from "@local_workspace/sample_post_editor";
import { showcaseGroupIds } from "@local_workspace/sample_showcase";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { samlLogin, signInPopup } from "./support/sign_in_steps";

// Writing a post from the create button and editing one from its page: the group line, the
// title's limit, the checks, the cover (emoji or photo) and publishing with uploads under way.

let browser: Browser;
let service: WorkspaceService;
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});

const createPath = "api/v1/announcement/create";
const updatePath = "api/v1/announcement/update";
const uploadPath = "upload-session";
/**
 * Looked up at each call, since the service does not exist while the module loads. The tests count
 * on the last worker being the account behind the "registered" sample e-mail: the first one
 * compares this id with the author the form sends.
 */
const registeredId = () => service.data("acme").workers.at(-1)?.userId ?? "";

function editorCases() {
  const found = postEditorCasesOf(service.data("acme"));
  // Stops with a plain message when the sample lacks these posts, so callers need no check of
  // their own.
  if (!found) throw new Error("The sample has no editor posts");
  return found;
}

function emailOf(userId: string): string {
  const worker = service.data("acme").workers.find((w) => w.userId === userId);
  // Covers two cases with one message: no such worker, and a worker without a company e-mail.
  if (!worker?.companyEmail) throw new Error(`No e-mail for ${userId}`);
  return worker.companyEmail;
}

async function signIn(email: string, options: { clock?: boolean } = {}): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  // The clock has to be installed before the first goto, so that the app's timers are made on it
  // from the start. Time still runs by itself after this; it stands still only once a test calls
  // pauseAt.
  if (options.clock) await page.clock.install();
  await page.goto(`${service.urlOf("acme")}/`);
  await page.getByRole("textbox", { name: "What's your workspace name?" }).fill("acme");
  await page.getByRole("button", { name: "Complete" }).click();
  await page.locator('main[data-page="login-options"]').waitFor();
  // The SAML form is filled in within a popup, while the main page moves on by itself; that is why
  // the next wait is for home on page and not on the popup.
  await signInPopup(page, "Continue with SAML", (popup) => samlLogin(popup, email));
  await page.locator('main[data-page="home"]').waitFor();
  return page;
}

/** A news manager, who may post in every group. */
function signInAsNewsManager(options: { clock?: boolean } = {}): Promise<Page> {
  // The order matters: the role is written into the sample data, so the reset comes before it, and
  // signing in comes last so that the app starts with the rights in place.
  service.reset();
  makeCreateMenuViewer(service.data("acme"), registeredId(), "newsManager");
  return signIn(sampleAccountEmail("acme", "registered"), options);
}

/**
 * Restricted to what is visible, so a hidden form in the document neither matches nor adds to a
 * count.
 */
const form = (page: Page) => page.locator('[data-page="post-editor"]:visible');
const title = (page: Page) => form(page).locator("[data-post-title]");
const groupLine = (page: Page) => form(page).locator("[data-posting-in]");
const publish = (page: Page) => form(page).locator("[data-publish]");
/**
 * The exact match keeps a longer sentence that merely contains the text from passing for the
 * message.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Create, "Posts", then the first group the sheet offers; the group's name. */
async function openNewPostForm(page: Page): Promise<string> {
  await page.getByRole("button", { name: "Create", exact: true }).click();
  await page.getByRole("dialog").getByText("Internal Communication, Newsletter, etc.").click();
  // A group the news manager may post in that stays put while the sheet's list refreshes.
  const groupId = showcaseGroupIds.owned;
  // The expected name comes from the sample data and not from the clicked row, so the check on the
  // group line also proves that the right group was taken.
  const name = service.data("acme").teams.find((t) => t.teamId === groupId)?.name ?? "";
  // A row of that group, wherever the list has moved it since it was read.
  await page.locator(`[data-picker-group="${groupId}"][data-enabled="true"]`).first().click();
  await form(page).waitFor();
  await expect.poll(() => groupLine(page).textContent()).toBe(`Posting in ${name}`);
  return name;
}

async function typeBody(page: Page, text: string): Promise<void> {
  // keyboard.type sends its keys to whatever has focus, so the click must first move the focus
  // from the title into the body.
  await form(page).locator('[data-document-editor] [role="textbox"]').first().click();
  await page.keyboard.type(text);
}

/**
 * Decodes the recorded create requests in the order of the log. A request without an announcement
 * yields undefined, hence the optional chaining where the results are used.
 */
const createdAnnouncements = () =>
  service.requests
    .forPath(createPath)
    .map((r) => fromBinary(pb.CreateAnnouncementRequestSchema, r.body).announcement);
/**
 * Gives the four ids in a fixed order, with null for a person who is not set. An update that names
 * just its updater becomes [null, null, null, id].
 */
const people = (a: pb.Announcement | undefined) =>
  [a?.author, a?.creator, a?.publisher, a?.updater].map((p) => p?.userId ?? null);

function jpeg(name: string, width = 600, height = 400) {
  // Counts blocks of 8 by 8 pixels, rounding partial ones up. For 600 by 400 that is 75 * 50 =
  // 3,750 blocks; times 2 and divided by 8 gives 937.5, rounded up to 938, so greyJpeg is handed
  // 1,338.
  const scan = Math.ceil((Math.ceil(width / 8) * Math.ceil(height / 8) * 2) / 8);
  return { name, mimeType: "image/jpeg", buffer: Buffer.from(greyJpeg(width, height, scan + 400)) };
}

/** "Cover Image" in the form's menu, then the option of the sheet. */
async function chooseCover(page: Page, option: "camera" | "gallery" | "emoji"): Promise<void> {
  await form(page).getByRole("button", { name: "Post options" }).click();
  await page.getByRole("menuitem", { name: "Cover Image" }).click();
  await page.locator(`[data-cover-option="${option}"]`).click();
}

async function pickCoverPhoto(page: Page): Promise<void> {
  // The wait begins before the click that opens the chooser, or the event could pass unseen. It is
  // not awaited here, since that would block before the click is made.
  const chooser = page.waitForEvent("filechooser");
  await chooseCover(page, "gallery");
  // The file is handed over from memory, so no image has to lie on disk.
  await (await chooser).setFiles(jpeg("cover.jpg"));
}

const coverEditor = (page: Page) => page.locator('[data-page="cover-editor"]:visible');
const preview = (page: Page) => coverEditor(page).locator("[data-cover-preview]");

/**
 * Keeps the messages of SEVERE entries alone, so tests can look for one by its text or expect
 * none.
 */
const severe = async (page: Page) =>
  (await appLogs(page)).filter((l) => l.level === "SEVERE").map((l) => l.message);

describe("a new post", () => {
  it("from the create button: its group, the focused title of at most 80, then the post's page 200 ms after publishing", async () => {
    const page = await signInAsNewsManager({ clock: true });
    await openNewPostForm(page);
    expect(await title(page).evaluate((el) => el === document.activeElement)).toBe(true);
    // No click comes before this: the keys reach the title only because it already has the focus.
    // Of the 81 characters the last is dropped.
    await page.keyboard.type("x".repeat(81));
    expect(await title(page).inputValue()).toHaveLength(80);
    await title(page).fill("Office closed on Friday");
    await typeBody(page, "Enjoy the long weekend.");
    await saveScreenshot(page, "post-editor-new");
    // Moves the page's clock ahead and stops it there; the ten seconds keep the target in the
    // future, as pauseAt cannot go back. From here on timers fire only when the test moves the
    // time.
    await page.clock.pauseAt(new Date(Date.now() + 10_000));
    await publish(page).click();
    // The form closes while time stands still, so this does not depend on the 200 ms that follow.
    await expect.poll(() => form(page).count()).toBe(0);
    const [sent] = createdAnnouncements();
    // For a new post the signed-in person fills all four roles.
    expect(people(sent)).toEqual(Array(4).fill(registeredId()));
    expect(sent?.body).toBe("<p>Enjoy the long weekend.</p>");
    const postPage = page.locator("[data-post-page]:visible");
    expect(await postPage.count()).toBe(0);
    // Advances exactly the delay under test, which opens the post's page. The clock then runs
    // freely again, so that loading the page is not held up.
    await page.clock.runFor(200);
    await page.clock.resume();
    await postPage.getByText("Office closed on Friday").first().waitFor();
    await postPage.getByText("Enjoy the long weekend.").waitFor();
    // The id in the address is the one the service gave the new post, so the form has used the
    // create answer.
    expect(new URL(page.url()).pathname).toMatch(/^\/posts\/created-post-\d+$/);
  });

  it.each([
    ["without a group", false, "", "Group is required"],
    ["with a blank title", true, "   ", "Title is required"],
  ])("%s says so and sends nothing", async (_name, withGroup, text, message) => {
    const page = await signInAsNewsManager();
    if (withGroup) {
      await openNewPostForm(page);
    } else {
      // Opening the form by its address goes round the group sheet, so no group is chosen yet.
      await page.goto(`${service.urlOf("acme")}/posts/create`);
      await form(page).waitFor();
      await expect.poll(() => groupLine(page).textContent()).toBe("Select Group");
    }
    // In the case with a group the title is three spaces, which must count as no title.
    await title(page).fill(text);
    await publish(page).click();
    // Awaited before the log is read: once the message shows, the check has run, so an empty log
    // means that publishing was stopped.
    await snack(page, message).waitFor();
    expect(service.requests.forPath(createPath)).toEqual([]);
    if (withGroup) return;
    await saveScreenshot(page, "post-editor-group-required");
    // The line's own picker sets the group.
    await groupLine(page).getByRole("button", { name: "Select Group" }).click();
    const first = page.locator('[data-picker-group][data-enabled="true"]').first();
    // The id is read once and then used for both the click and the expected name, because the
    // locator could point at another row after a refresh.
    const groupId = (await first.getAttribute("data-picker-group")) ?? "";
    // A row of that group, wherever the list has moved it since.
    await page.locator(`[data-picker-group="${groupId}"][data-enabled="true"]`).first().click();
    const name = service.data("acme").teams.find((t) => t.teamId === groupId)?.name ?? "";
    await expect.poll(() => groupLine(page).textContent()).toBe(`Posting in ${name}`);
  });

  it("a failed save keeps what was written, clears the busy button and offers Details", async () => {
    const page = await signInAsNewsManager();
    await openNewPostForm(page);
    await title(page).fill("Second try");
    // Keeps the create request open until release() is called and then answers it with 500, which
    // leaves time to see the busy button.
    const release = service.failures.hold({ path: createPath, status: 500 });
    await publish(page).click();
    await expect.poll(() => publish(page).getAttribute("data-busy")).toBe("true");
    release();
    await page.getByRole("button", { name: "Details" }).waitFor();
    expect(await publish(page).getAttribute("data-busy")).toBe("false");
    expect(await title(page).inputValue()).toBe("Second try");
    expect(await severe(page)).toContain("Failed to publish post");
    // The button rises above the snack bar, so the retry is in reach at once.
    const [button, bar] = await Promise.all([
      publish(page).boundingBox(),
      page.locator("[data-snack-bar]").boundingBox(),
    ]);
    // The button's lower edge may not lie below the bar's upper one. A button at 700 that is 48
    // high ends at 748, so the bar must start at 748 or further down.
    expect((button?.y ?? 0) + (button?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
    await saveScreenshot(page, "post-editor-publish-failed");
    // The held failure is spent, so the same button now succeeds with the title that was kept.
    await publish(page).click();
    await page.locator("[data-post-page]:visible").getByText("Second try").first().waitFor();
  });

  it("shows the toolbar while a paragraph has focus, with room for it under the body", async () => {
    const page = await signInAsNewsManager();
    await openNewPostForm(page);
    const body = form(page).locator("[data-post-editor-body]");
    const toolbar = form(page).locator("[data-toolbar-shown]");
    expect(await toolbar.getAttribute("data-toolbar-shown")).toBe("false");
    await typeBody(page, "Hello");
    await expect.poll(() => toolbar.getAttribute("data-toolbar-shown")).toBe("true");
    // The padding keeps the end of the text clear of the toolbar when the body is scrolled to its
    // end.
    expect(await body.evaluate((el) => getComputedStyle(el).paddingBottom)).toBe("56px");
    const [button, bar] = await Promise.all([publish(page).boundingBox(), toolbar.boundingBox()]);
    // The gap from the button's lower edge to the toolbar's upper one: a button at 700 that is 48
    // high and a toolbar at 756 leave 8. Rounding absorbs fractions of a pixel.
    expect(Math.round((bar?.y ?? 0) - ((button?.y ?? 0) + (button?.height ?? 0)))).toBe(8);
    await saveScreenshot(page, "post-editor-toolbar");
  });
});

describe("editing a post", () => {
  it("shows only the loader, then the post unfocused; the update carries the mask and only the updater", async () => {
    service.reset();
    // Read after the reset, since the ids come from the sample data as it stands now.
    const cases = editorCases();
    service.failures.add({ path: "api/v1/announcement/list", delayMs: 800, times: 1 });
    const page = await signIn(emailOf(cases.authorId));
    await page.goto(`${service.urlOf("acme")}/posts/${editorPostIds.emojiCover}`);
    await page.locator(`[data-post-page="${editorPostIds.emojiCover}"]:visible`).waitFor();
    // The first delay may or may not be used up by now. Clearing before adding leaves exactly one
    // slow list answer for the opening of the editor.
    service.failures.clear();
    service.failures.add({ path: "api/v1/announcement/list", delayMs: 800, times: 1 });
    await page.getByRole("button", { name: "Show menu" }).click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    await form(page).waitFor();
    // Polled, because the post arrives late; once the group line is filled, the title can be read
    // without waiting.
    await expect.poll(() => groupLine(page).textContent()).toBe(`Posting in ${cases.groupName}`);
    expect(await title(page).inputValue()).toBe("Summer party");
    // The opposite of a new post, where the title takes the focus at once.
    expect(await title(page).evaluate((el) => el === document.activeElement)).toBe(false);
    await form(page).locator('[data-cover="emoji"]').waitFor();
    await form(page).getByText("Written a while ago.").waitFor();
    await saveScreenshot(page, "post-editor-edit");
    await title(page).fill("Summer party, indoors");
    await publish(page).click();
    await page
      .locator(`[data-post-page="${editorPostIds.emojiCover}"]:visible`)
      .getByText("Summer party, indoors")
      .first()
      .waitFor();
    const [request] = service.requests
      .forPath(updatePath)
      .map((r) => fromBinary(pb.UpdateAnnouncementRequestSchema, r.body));
    expect(request.fieldsToUpdate).toHaveLength(5);
    // Following the order used by people(), author, creator and publisher are left out of an
    // update and only the updater is sent.
    expect(people(request.announcement)).toEqual([null, null, null, cases.authorId]);
    expect(await severe(page)).toEqual([]);
  });
});

describe("the cover", () => {
  it("an emoji cover from hex text, then a photo that replaces it and is awaited by the publish", async () => {
    const page = await signInAsNewsManager();
    await openNewPostForm(page);
    await title(page).fill("Team lunch");
    await chooseCover(page, "emoji");
    await coverEditor(page).waitFor();
    const mainColor = service.data("acme").siteTheme.mainColor ?? "";
    expect(await preview(page).getAttribute("data-cover-preview")).toBe(mainColor);
    const field = coverEditor(page).getByRole("textbox", { name: "Background Color" });
    // The order of the rows matters. "zz" follows a valid red, so its result shows that a bad
    // value falls back to the workspace's main colour and not to the last good one; the last row
    // shows that a leading # is accepted too.
    for (const [typed, stored] of [
      ["FF0000", "#FF0000"],
      ["zz", mainColor],
      ["#FF0000", "#FF0000"],
    ]) {
      await field.fill(typed);
      await expect.poll(() => preview(page).getAttribute("data-cover-preview")).toBe(stored);
    }
    await coverEditor(page).getByRole("button", { name: "Choose emoji" }).click();
    await page.locator("[data-emoji-picker]").waitFor();
    await page.locator('[data-emoji-tab="people"]').click();
    await page.locator('[data-emoji-grid] [data-emoji="👍"]').click();
    await expect
      .poll(() => coverEditor(page).locator("[data-cover-emoji]").getAttribute("data-cover-emoji"))
      .toBe("👍");
    await field.fill("zz");
    await coverEditor(page).getByText("Invalid Hex value").waitFor();
    await saveScreenshot(page, "post-editor-cover-editor");
    // A valid value goes back in before saving, so the error just shown is not what gets saved.
    await field.fill("FF0000");
    await coverEditor(page).getByRole("button", { name: "Save cover" }).click();
    await form(page).locator('[data-cover="emoji"]').getByText("👍").waitFor();
    await saveScreenshot(page, "post-editor-emoji-cover");

    // Held without a status: the upload is merely late and succeeds after release().
    const release = service.failures.hold({ path: uploadPath });
    await pickCoverPhoto(page);
    await form(page).locator('[data-cover="image"][data-upload-phase="uploading"]').waitFor();
    // The photo takes the emoji's place as soon as it is picked, while its upload is still
    // running.
    expect(await form(page).locator('[data-cover="emoji"]').count()).toBe(0);
    await publish(page).click();
    // The button stays busy although no create request is held, so what the publish waits for is
    // the upload.
    await expect.poll(() => publish(page).getAttribute("data-busy")).toBe("true");
    await saveScreenshot(page, "post-editor-publish-waits");
    release();
    await page.locator("[data-post-page]:visible").getByText("Team lunch").first().waitFor();
    const [sent] = createdAnnouncements();
    // The post carries the address the upload produced, and nothing of the earlier emoji cover may
    // be sent beside it.
    expect(sent?.imgUrl).toMatch(/^http/);
    expect(sent?.configurableCover).toBeUndefined();
  });

  it("a failed upload stops the publish with the snack bar; the remove button clears the cover", async () => {
    const page = await signInAsNewsManager();
    await openNewPostForm(page);
    await title(page).fill("Team lunch");
    // The upload is still on its way when Publish is tapped, then fails.
    const failUpload = service.failures.hold({ path: uploadPath, status: 500 });
    await pickCoverPhoto(page);
    await form(page).locator('[data-cover="image"]').waitFor();
    await publish(page).click();
    failUpload();
    await snack(page, "The cover image is not uploaded").waitFor();
    // Read after the message has appeared, when the publish has already given up. The post must
    // not be created without the cover its writer picked.
    expect(service.requests.forPath(createPath)).toEqual([]);
    expect(await publish(page).getAttribute("data-busy")).toBe("false");
    await form(page).getByRole("button", { name: "Remove cover" }).click();
    await expect.poll(() => form(page).locator("[data-cover]").count()).toBe(0);
    await chooseCover(page, "emoji");
    // Closing the editor without saving must not set a cover, so the form stays as the remove
    // button left it.
    await coverEditor(page).getByRole("button", { name: "Close" }).click();
    await form(page).waitFor();
    expect(await form(page).locator("[data-cover]").count()).toBe(0);
  });
});
