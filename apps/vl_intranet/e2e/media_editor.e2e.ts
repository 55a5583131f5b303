/*
 * Drives image and gallery uploads in the document editor, from a phone-sized page against a local
 * service. A test signs in through the SAML popup, opens the editor from the settings, loads known
 * HTML through a probe on the page, sets the caret and then picks files from the add-content menu.
 * The outcome is read back from the tiles' upload states, the editor's stored HTML, the app's log
 * and the upload names the service holds. Holding or failing requests to `upload-session` is what
 * brings out the states in between. The caret has to be set before the menu opens, since it
 * decides where the block goes.
 */
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { greyJpeg, uploadFileNames } from "@local_workspace/sample_files";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { atRest, phonePage } from "./support/browser";
import { editionForFile } from "./support/edition_of_file";
import { openSettingsFromMenu, samlLogin, signInPopup } from "./support/sign_in_steps";
import { screenshot } from "./widgets_driver";

let browser: Browser;
let service: WorkspaceService;

/**
 * The callback fills `browser` and `service`, so nothing at module level may read them.
 * `openDocumentEditor` adds the contexts it opens to the returned list.
 */
const contexts = editionForFile("dev", ["dev"], (started, served) => {
  browser = started;
  service = served;
});
// A failure rule that no request used up would otherwise hit the next test's upload. Uploaded
// files are not cleared here, which is why the gallery test counts from a `before` mark.
beforeEach(() => service.failures.clear());

/**
 * Signs in as the registered sample user and walks to the editor through the settings, as a user
 * would. Each wait names the page that must be there before the next step acts on it.
 */
async function openDocumentEditor(): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  await page.goto(`${service.urlOf("dev")}/`);
  await page.locator('main[data-page="login-options"]').waitFor();
  await signInPopup(page, "Continue with SAML", (popup) =>
    samlLogin(popup, sampleAccountEmail("dev", "registered")),
  );
  await page.locator('main[data-page="home"]').waitFor();
  await openSettingsFromMenu(page);
  await page.getByRole("button", { name: "Test Editor Document" }).click();
  await page.waitForURL((url) => url.pathname === "/test_editor_document");
  await page.locator('[data-scaffold="detail"]').waitFor();
  // The page slides in; a tap at a paragraph's end must land where it stays.
  await atRest(page);
  return page;
}

/**
 * Describes the two calls the tests make on the object the page keeps under `__vlTest.editor`. It
 * only types the casts below, so a change on the page's side shows when a test runs and not when
 * it compiles.
 */
interface EditorProbe {
  load(html: string): void;
  html(): string;
}

/**
 * The HTML goes in as an argument because the function runs inside the browser, where variables of
 * the test cannot be seen.
 */
const loadHtml = (page: Page, html: string) =>
  page.evaluate((h) => {
    (globalThis as unknown as { __vlTest: { editor: EditorProbe } }).__vlTest.editor.load(h);
  }, html);
const storedHtml = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __vlTest: { editor: EditorProbe } }).__vlTest.editor.html(),
  );

/**
 * Builds an upload whose size follows from its 8 by 8 pixel blocks. For 600 by 400 that is 75 * 50
 * = 3750 blocks, times 2 over 8 gives 937.5, rounded up to 938, and 1338 is passed on after adding
 * 400. The MIME type stays image/jpeg whatever the name, so a test with an odd extension differs
 * by its name alone.
 */
function jpeg(name: string, width = 600, height = 400) {
  const scan = Math.ceil((Math.ceil(width / 8) * Math.ceil(height / 8) * 2) / 8);
  return { name, mimeType: "image/jpeg", buffer: Buffer.from(greyJpeg(width, height, scan + 400)) };
}

/**
 * Clicks near the right edge of the first text box containing the text, then presses End so the
 * caret stands after the last character wherever the click landed. A box that is not visible has
 * no bounds, and throwing then beats clicking at a wrong place.
 */
async function caretAtEnd(page: Page, text: string) {
  const box = await page.locator('[role="textbox"]', { hasText: text }).first().boundingBox();
  if (!box) throw new Error("not on screen");
  await page.mouse.click(box.x + box.width * 0.98, box.y + box.height / 2);
  await page.keyboard.press("End");
}

/** The add-content menu's entry, then the photo library with these files. */
async function addFromMenu(page: Page, entry: string, files: ReturnType<typeof jpeg>[]) {
  await page.locator("[data-add-content]").click();
  // The listener has to exist before the tap that opens the chooser, or the event could pass
  // unheard. The promise is awaited only at the end because the taps in between are what fulfil
  // it.
  const chooser = page.waitForEvent("filechooser");
  await page.locator(`[data-menu-option="${entry}"]`).click();
  // A gallery goes to the library at once; a single image asks for its source first.
  if (entry === "Image") await page.locator('[data-image-source="gallery"]').click();
  await (await chooser).setFiles(files);
}

const logged = async (page: Page) => (await appLogs(page)).map((l) => l.message);

describe("images in the document editor", () => {
  it("inserts an image after the focused paragraph, under its veil and ring until uploaded", async () => {
    const page = await openDocumentEditor();
    await loadHtml(page, "<p>Start</p><p>End</p>");
    await caretAtEnd(page, "Start");
    // Holding the request freezes the upload, so the veil, the ring and the absent remove button
    // can be examined without a race. It has to be set before the files are chosen, and `release`
    // lets the upload finish.
    const release = service.failures.hold({ path: "upload-session" });
    await addFromMenu(page, "Image", [jpeg("photo.jpg")]);
    const block = page.locator('[data-block="image"]');
    await block.locator('[data-upload="uploading"] [data-upload-progress]').waitFor();
    const veil = await block
      .locator("[data-upload] > div")
      .first()
      .evaluate((el) => getComputedStyle(el).opacity);
    expect(veil).toBe("0.8");
    expect(await block.locator("[data-remove]").count()).toBe(0);
    // One selector for both kinds returns them in document order, which is how the image's place
    // between the paragraphs is proved. Zero-width and no-break spaces are stripped because an
    // editor may keep them in a paragraph that looks plain.
    const order = await page
      .locator('[data-block="image"], [role="textbox"]')
      .evaluateAll((els) =>
        els.map((e) =>
          e.getAttribute("data-block")
            ? "image"
            : e.textContent?.replace(/[\u200b\u00a0]/g, "").trim(),
        ),
      );
    expect(order.slice(0, 3)).toEqual(["Start", "image", "End"]);
    await page.screenshot({ path: `${process.cwd()}/.e2e-artifacts/media-editor-uploading.png` });
    release();

    await block.locator('[data-upload="uploaded"]').waitFor({ timeout: 10_000 });
    const remove = block.locator("[data-remove]");
    await remove.waitFor();
    const look = await remove.evaluate((el) => {
      const style = getComputedStyle(el);
      return [
        style.width,
        style.height,
        style.backgroundColor,
        el.innerHTML.includes("icn_delete"),
      ];
    });
    expect(look).toEqual(["36px", "36px", "rgba(0, 0, 0, 0.26)", true]);
    // Measures the gaps from the tile's top and right edges to the button, 8 pixels each. If
    // neither box were found the sums would give 0 and 0, so the fallbacks cannot make this pass.
    const [tile, button] = await Promise.all([
      block.locator("[data-upload]").boundingBox(),
      remove.boundingBox(),
    ]);
    expect([
      Math.round((button?.y ?? 0) - (tile?.y ?? 0)),
      Math.round((tile?.x ?? 0) + (tile?.width ?? 0) - ((button?.x ?? 0) + (button?.width ?? 0))),
    ]).toEqual([8, 8]);
    // Polled, as the stored HTML may follow the tile's state a little later. The pattern fixes the
    // first and last paragraph and wants an uploaded file's path between them.
    await expect
      .poll(() => storedHtml(page))
      .toMatch(/^<p>Start<\/p><div[\s\S]*uploaded-files[\s\S]*<p>End<\/p>$/);
    await screenshot(page, "media-editor-uploaded");
  });

  it("an empty focused paragraph gives its place to the image", async () => {
    const page = await openDocumentEditor();
    await loadHtml(page, "<p>Start</p><p>End</p>");
    await caretAtEnd(page, "Start");
    await page.keyboard.press("Enter");
    await addFromMenu(page, "Image", [jpeg("photo.jpg")]);
    await page
      .locator('[data-block="image"] [data-upload="uploaded"]')
      .waitFor({ timeout: 10_000 });
    // Stricter than a check for the image alone: the div must follow Start directly and End must
    // follow the closing div, so an empty paragraph left on either side would fail.
    await expect
      .poll(() => storedHtml(page))
      .toMatch(/^<p>Start<\/p><div[\s\S]*uploaded-files[\s\S]*<\/div><p>End<\/p>$/);
  });

  // A null status sets no failure on the service; that case has to fail through the file name
  // alone.
  it.each([
    ["a 500 on the PUT", "photo.jpg", 500],
    ["a 401 on the PUT, without signing out", "photo.jpg", 401],
    ["a name without a known type", "photo.unknownext", null],
  ])("%s takes the image away with a message", async (_name, fileName, status) => {
    const page = await openDocumentEditor();
    await loadHtml(page, "<p>Start</p>");
    await caretAtEnd(page, "Start");
    if (status) service.failures.add({ path: "upload-session", status, times: 1 });
    await addFromMenu(page, "Image", [jpeg(fileName)]);
    await page.locator('[data-kind="error"]').waitFor();
    // The block may go a moment after the message shows, hence the poll. The path is checked
    // further down because a 401 must not send the user away from the editor.
    await expect.poll(() => page.locator('[data-block="image"]').count()).toBe(0);
    expect(await logged(page)).toContain("Failed to pick and upload editor image");
    expect(new URL(page.url()).pathname).toBe("/test_editor_document");
    await screenshot(page, `media-editor-failed-${status ?? "type"}`);
  });

  it("uploads a gallery one image after the other; one failure leaves the others; the add tile appends", async () => {
    const page = await openDocumentEditor();
    await loadHtml(page, "<p>Start</p>");
    await caretAtEnd(page, "Start");
    // Lets one request through and fails the next, so with uploads made one after the other it is
    // two.jpg that gets the 500.
    service.failures.add({ path: "upload-session", status: 500, skip: 1, times: 1 });
    const before = uploadFileNames(service.data("dev")).length;
    await addFromMenu(page, "Image Gallery", [jpeg("one.jpg"), jpeg("two.jpg"), jpeg("three.jpg")]);
    const gallery = page.locator('[data-block="gallery"]');
    // Two is the final count for three files with one failure. As they go in order, the second
    // success is three.jpg, so the failure in the middle is already settled when the poll ends.
    await expect
      .poll(() => gallery.locator('[data-upload="uploaded"]').count(), { timeout: 15_000 })
      .toBe(2);
    // The name two.jpg is listed although its tile ends as failed, so the list shows the uploads
    // begun and their order, not their success.
    expect(uploadFileNames(service.data("dev")).slice(before)).toEqual([
      "one.jpg",
      "two.jpg",
      "three.jpg",
    ]);
    expect(await logged(page)).toContain("Failed to upload image for gallery");
    const states = await gallery
      .locator("[data-gallery-tile] [data-upload]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-upload")));
    expect(states).toEqual(["uploaded", "failed", "uploaded"]);
    await screenshot(page, "media-editor-gallery");

    const chooser = page.waitForEvent("filechooser");
    await gallery.locator('[data-gallery-add="add_to_gallery"]').click();
    await (await chooser).setFiles([jpeg("four.jpg")]);
    await expect
      .poll(() => gallery.locator('[data-upload="uploaded"]').count(), { timeout: 15_000 })
      .toBe(3);
    // Four tiles against three uploaded ones: the failed tile keeps its place and the new image
    // goes after it.
    expect(await gallery.locator("[data-gallery-tile]").count()).toBe(4);
    expect(uploadFileNames(service.data("dev")).at(-1)).toBe("four.jpg");
    await screenshot(page, "media-editor-gallery-added");
  });
});
