/*
 * Exercises image picking, cropping and audio recording on a test page of the dev edition, and
 * checks both what the page shows and what reached the local service. One browser and one service
 * last for the whole file; the service is reset before each test and the opened contexts are
 * closed after it. Tests open the page through openMedia, feed generated JPEGs through the file
 * chooser or send raw touches, and then read results from data attributes, the logs or the
 * recorded uploads. Whatever a step must catch, such as a file chooser, a held request or a new
 * page, is set up before the click that causes it.
 */
import { greyJpeg, uploadFileNames } from "@local_workspace/sample_files";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { afterFrames, launchChromium, saveScreenshot } from "./support/browser";
import { serveEdition } from "./support/editions";
import { openCatalogue, screenshot, settled, severeMessages, topSection } from "./widgets_driver";

// Chromium with a fake microphone that is allowed without asking: the recorder records a tone.
let browser: Browser;
let service: WorkspaceService;
/**
 * Filled by openMedia and emptied after each test.
 */
const contexts: { close(): Promise<void> }[] = [];

beforeAll(async () => {
  browser = await launchChromium([
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
  ]);
  service = await serveEdition("dev", ["acme"]);
});
// The optional calls matter when the setup failed: the browser or the service may then never have
// been assigned.
afterAll(async () => {
  await browser?.close();
  await service?.close();
});
// Tests read the first upload and the first file name as their own, so nothing from an earlier
// test may remain.
beforeEach(() => service.reset());
// Splicing empties the list at once and loops over what it held, so even if a close throws, the
// next test doesn't meet the same contexts again.
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

const mediaPath = "/test_media/";
// The ring turns while saving, so the shot is taken as it is, without waiting for rest.

async function openMedia() {
  const opened = await openCatalogue(browser, service, { path: mediaPath });
  contexts.push(opened.context);
  return opened;
}

/**
 * Builds the object that setFiles accepts, so no image file has to exist on disk.
 */
function jpeg(name: string, width: number, height: number) {
  // Counts two bits for each block of 8 by 8 pixels and rounds up to whole bytes. 600 x 400 has 75
  // x 50 = 3750 blocks, so 7500 bits or 938 bytes, and greyJpeg is asked for 1338.
  const scan = Math.ceil((Math.ceil(width / 8) * Math.ceil(height / 8) * 2) / 8);
  const bytes = Buffer.from(greyJpeg(width, height, scan + 400));
  return { name, mimeType: "image/jpeg", buffer: bytes };
}

async function chooseSource(page: Page, option: "gallery" | "camera" | "remove") {
  await page.locator(`[data-image-source="${option}"]`).click();
}

/** Picks from the photo library and hands the file chooser these files. */
async function pickFromLibrary(page: Page, files: ReturnType<typeof jpeg>[]) {
  // The wait begins before the click and is awaited after it. Started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent("filechooser");
  await chooseSource(page, "gallery");
  await (await chooser).setFiles(files);
}

/**
 * Keeps messages of every level, unlike severeMessages, because the lines looked for here need not
 * be errors.
 */
const logMessages = async (page: Page) => (await appLogs(page)).map((l) => l.message);

/** Size and pixels of a PNG, decoded by the browser. */
async function pngFacts(page: Page, bytes: Uint8Array) {
  // The function runs in the page, so the bytes travel as a plain array of numbers and become a
  // typed array again there.
  return page.evaluate(
    async (data) => {
      const bitmap = await createImageBitmap(
        new Blob([new Uint8Array(data)], { type: "image/png" }),
      );
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no canvas");
      context.drawImage(bitmap, 0, 0);
      // Returns red, green, blue and opacity of one pixel, each from 0 to 255.
      const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
      return {
        width: bitmap.width,
        height: bitmap.height,
        corner: at(2, 2),
        center: at(Math.floor(bitmap.width / 2), Math.floor(bitmap.height / 2)),
      };
    },
    [...bytes],
  );
}

/**
 * Only the PUT requests matter here: their body is the uploaded file itself, which the tests
 * decode or measure.
 */
const puts = () => service.requests.forPath("upload-session").filter((r) => r.method === "PUT");

describe("picking an image", () => {
  it("offers the library and the camera, and Remove Photo only where allowed", async () => {
    const { page } = await openMedia();
    await screenshot(page, "media-test-page");
    await page.getByRole("button", { name: "Change photo" }).click();
    const sheet = page.locator("[data-image-source-sheet]");
    await sheet.waitFor();
    expect(await sheet.locator("button").allTextContents()).toEqual([
      "Photo Library",
      "Take Photo",
      "Remove Photo",
    ]);
    const red = await page
      .locator('[data-image-source="remove"]')
      .evaluate((el) => getComputedStyle(el).color);
    // The browser reports computed colours in this notation however the style sheet wrote them.
    expect(red).toBe("rgb(228, 39, 39)");
    await screenshot(page, "media-source-sheet");

    // Dismissed: nothing picked, and the log says so.
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => page.locator("[data-pick-result]").textContent()).toBe("No image");
    expect(await logMessages(page)).toContain("No image source selected");

    // The same sheet locator serves again, since it is looked up anew at each use. This button
    // starts without a photo, so there is nothing to remove.
    await page.getByRole("button", { name: "Add photo" }).click();
    expect(await sheet.locator("button").allTextContents()).toEqual([
      "Photo Library",
      "Take Photo",
    ]);
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });

    // Remove gives "" and never opens a picker.
    let choosers = 0;
    // Listening starts before the sheet is opened, so a chooser at any later point would be
    // counted.
    page.on("filechooser", () => {
      choosers += 1;
    });
    await page.getByRole("button", { name: "Change photo" }).click();
    await chooseSource(page, "remove");
    await expect.poll(() => page.locator("[data-pick-result]").textContent()).toBe("Remove chosen");
    // A picker would have opened before the choice was answered.
    await afterFrames(page);
    expect(choosers).toBe(0);
  });

  it("delivers a 4000 x 3000 photo with no side above 750, its ratio kept", async () => {
    const { page } = await openMedia();
    await page.getByRole("button", { name: "Add photo" }).click();
    // The longer side sets the factor: 750 / 4000 = 0.1875, and 3000 x 0.1875 = 562.5, which is
    // shown as 563.
    await pickFromLibrary(page, [jpeg("photo.jpg", 4000, 3000)]);
    await expect
      .poll(() => page.locator("[data-pick-result]").textContent(), { timeout: 10_000 })
      .toBe("Picked photo.jpg, 750 x 563");
  });

  it("explains a refused photo access, and Settings asks the device", async () => {
    const { page } = await openMedia();
    // Chosen before the picker is used, so the next pick is refused. The test then clicks the
    // source directly, because pickFromLibrary would wait for a file chooser that never comes.
    await page.locator("[data-picker-denial]").selectOption("photo_access_denied");
    await page.getByRole("button", { name: "Add photo" }).click();
    await chooseSource(page, "gallery");
    const dialog = page.locator("[data-access-denied-dialog]");
    await dialog.waitFor();
    expect(await dialog.locator("h2").textContent()).toBe("Photos permission denied");
    expect(await dialog.locator("p").textContent()).toBe(
      "To add an existing photo, allow access to the photo library from your device settings.",
    );
    await screenshot(page, "media-photo-access-denied");
    // A web page can't open the device's settings, so the button closes the dialog, leaves a log
    // line and ends the pick without an image.
    await dialog.getByRole("button", { name: "Settings" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await logMessages(page)).toContain("The browser has no settings page for the app");
    expect(await page.locator("[data-pick-result]").textContent()).toBe("No image");
  });
});

/**
 * Sends touches through the DevTools protocol, which allows several fingers at once. The position
 * in the list becomes the finger's id, so the points must keep their order from call to call. An
 * empty list with touchEnd lifts them all.
 */
async function touch(
  cdp: CDPSession,
  type: "touchStart" | "touchMove" | "touchEnd",
  points: { x: number; y: number }[],
) {
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

/**
 * The attribute holds x shift, y shift, rotation and scale, in that order, separated by commas. If
 * it is missing the result is [0], so the other values come out undefined and the comparisons
 * fail.
 */
async function transformOf(page: Page): Promise<number[]> {
  const text = await page.locator("[data-crop-view]").getAttribute("data-transform");
  return (text ?? "").split(",").map(Number);
}

/**
 * The demo name picks the frame's shape. The default image is wider than high, so a frame's size
 * in the saved file tells which side limited it.
 */
async function openCropSheet(page: Page, demo: string, file = jpeg("photo.jpg", 600, 400)) {
  await page.locator(`[data-crop-demo="${demo}"]`).click();
  await pickFromLibrary(page, [file]);
  await page.locator('[data-crop-view="ready"]').waitFor();
  // The sheet slides up first; touches land where it rests.
  await settled(page);
}

describe("cropping an image", () => {
  it("pans, pinches and turns under the frame, then saves a circle of 400 x 400", async () => {
    const { page, context } = await openMedia();
    await openCropSheet(page, "Profile photo");
    const stack = page.locator("[data-crop-view]");
    const box = await stack.boundingBox();
    // The sheet may still be sliding up: its edges can sit between pixels.
    expect(Math.round(box?.height ?? 0)).toBe(300);
    await screenshot(page, "media-crop-circle");

    const cdp = await context.newCDPSession(page);
    // The middle of the view: half its width across, and 150 down in a view 300 high.
    const cx = (box?.x ?? 0) + (box?.width ?? 0) / 2;
    const cy = (box?.y ?? 0) + 150;
    // One finger moves 10 right and 4 up, and the image must follow by exactly that much.
    await touch(cdp, "touchStart", [{ x: cx, y: cy }]);
    await touch(cdp, "touchMove", [{ x: cx + 10, y: cy - 4 }]);
    await touch(cdp, "touchEnd", []);
    const [dx, dy] = await transformOf(page);
    expect([dx, dy]).toEqual([10, -4]);

    // Two fingers start 80 apart on a level line, so the moves that follow can be read as a spread
    // and then a turn.
    await touch(cdp, "touchStart", [
      { x: cx - 40, y: cy },
      { x: cx + 40, y: cy },
    ]);
    // The distance grows from 80 to 100, a factor of 1.25, without any turn.
    await touch(cdp, "touchMove", [
      { x: cx - 50, y: cy },
      { x: cx + 50, y: cy },
    ]);
    // The left finger goes up 10 and the right one down 10, a slope of 20 in 100 or about 11
    // degrees. As y grows downwards on screen, this turns clockwise, which counts as positive.
    await touch(cdp, "touchMove", [
      { x: cx - 50, y: cy - 10 },
      { x: cx + 50, y: cy + 10 },
    ]);
    await touch(cdp, "touchEnd", []);
    // The shifts are skipped because the earlier pan already changed them; only the turn and the
    // scale belong to this gesture.
    const [, , rotation, scale] = await transformOf(page);
    expect(scale).toBeGreaterThan(1);
    expect(rotation).toBeGreaterThan(0);
    await screenshot(page, "media-crop-moved");

    // Back to the start, so the saved picture can be checked pixel by pixel.
    await page.keyboard.press("Escape");
    await page.locator("[data-crop-sheet]").waitFor({ state: "detached" });
    await openCropSheet(page, "Profile photo");
    // Holding the upload keeps the sheet in its saving state long enough to inspect it. The hold
    // has to be in place before Save is clicked.
    const release = service.failures.hold({ path: "upload-session" });
    await page.getByRole("button", { name: "Save" }).click();
    await page.locator('[data-crop-sheet="saving"]').waitFor();
    // Relies on the order in the document: Save comes first, Cancel second.
    const [save, cancel] = await page.locator("[data-crop-sheet] button").all();
    expect(await save?.getAttribute("aria-busy")).toBe("true");
    expect(await save?.isDisabled()).toBe(true);
    expect(await cancel?.isDisabled()).toBe(true);
    await saveScreenshot(page, "media-crop-saving");
    release();
    await page.locator("[data-crop-sheet]").waitFor({ state: "detached", timeout: 10_000 });
    expect(await page.locator("[data-crop-result]").textContent()).toBe("Saved");

    const [put] = puts();
    expect(put?.headers["content-type"]).toBe("image/png");
    const facts = await pngFacts(page, put?.body ?? new Uint8Array());
    expect([facts.width, facts.height]).toEqual([400, 400]);
    // The point (2, 2) lies about 280 pixels from the centre of a circle with radius 200, so it is
    // outside. There the file is opaque black, not transparent.
    expect(facts.corner).toEqual([0, 0, 0, 255]);
    // The centre must show the grey picture, so its red value has to be clearly above the black of
    // the corner.
    expect(facts.center[0]).toBeGreaterThan(60);
    expect(uploadFileNames(service.data("acme"))[0]).toMatch(/^tmp_image_\d+\.png$/);
    await screenshot(page, "media-crop-saved");
  });

  it("saves a ratio-2 rectangle of a 600 x 400 image as 600 x 300", async () => {
    const { page } = await openMedia();
    await openCropSheet(page, "Banner 2:1");
    await screenshot(page, "media-crop-banner");
    // Saved without moving the image, so the frame takes the full width of 600, and a ratio of 2
    // leaves a height of 300.
    await page.getByRole("button", { name: "Save" }).click();
    await page.locator("[data-crop-sheet]").waitFor({ state: "detached", timeout: 10_000 });
    const facts = await pngFacts(page, puts()[0]?.body ?? new Uint8Array());
    expect([facts.width, facts.height]).toEqual([600, 300]);
  });

  it("keeps a square frame inside the 300-point view", async () => {
    const { page } = await openMedia();
    await openCropSheet(page, "Square");
    await screenshot(page, "media-crop-square");
    // Index 1 is the second path of the overlay, the frame's outline. getBBox measures the shape
    // itself without its stroke, so the line's thickness does not add to the 300.
    const outline = await page
      .locator("[data-crop-overlay] path")
      .nth(1)
      .evaluate((path) => {
        const box = (path as SVGPathElement).getBBox();
        return { width: box.width, height: box.height };
      });
    expect([outline.width, outline.height]).toEqual([300, 300]);
  });

  // The first entry fills the title and the second is the status the service answers with.
  it.each([
    ["a 500", 500],
    ["a 401, without signing out", 401],
  ])("%s on the upload logs, shows the snack bar and saves nothing", async (_name, status) => {
    const { page } = await openMedia();
    await openCropSheet(page, "Profile photo");
    // Added once the sheet is ready and limited to one request, so it meets the upload that Save
    // starts.
    service.failures.add({ path: "upload-session", status, times: 1 });
    await page.getByRole("button", { name: "Save" }).click();
    await page.locator("[data-crop-sheet]").waitFor({ state: "detached", timeout: 10_000 });
    // The sheet closes after a failure just as after a success; only this text tells the two
    // apart.
    expect(await page.locator("[data-crop-result]").textContent()).toBe("Nothing saved");
    expect(await severeMessages(page)).toContain("Failed to crop and save image");
    await page.locator('[data-kind="error"]').first().waitFor();
    // Still being on the same page shows that even the 401 did not lead to a sign-out.
    expect(await topSection(page).getAttribute("data-location")).toBe(mediaPath);
    await screenshot(page, `media-crop-failed-${status}`);
  });
});

describe("recording a welcome message", () => {
  it("records from the microphone and uploads as welcome_ + milliseconds", async () => {
    const { page, context } = await openMedia();
    const state = page.locator("[data-recorder-state]");
    // The state attribute drives the whole test: ready, recording, then uploaded. It is polled
    // because the recorder changes it on its own time.
    await expect.poll(() => state.getAttribute("data-recorder-state")).toBe("RecorderReady");
    await page.getByRole("button", { name: "Record" }).click();
    await expect.poll(() => state.getAttribute("data-recorder-state")).toBe("RecorderRecording");
    await screenshot(page, "media-recording");
    // A real recording: the microphone's sound comes in real time, and a second of it makes a
    // body longer than the file's header alone.
    await page.waitForTimeout(1200);
    const seen: string[] = [];
    // Makes a function in the page that calls back into this process. It must exist before the
    // observer below uses it.
    await page.exposeFunction("__seenState", (s: string) => seen.push(s));
    // The upload's first text may be gone before a poll could see it, so an observer reports each
    // change. It is installed before Stop is clicked and also watches text replaced in place.
    await page.evaluate(() => {
      const el = document.querySelector("[data-recorder-state]");
      if (!el) return;
      new MutationObserver(() =>
        (globalThis as unknown as { __seenState(s: string): void }).__seenState(
          el.textContent ?? "",
        ),
      ).observe(el, { childList: true, subtree: true, characterData: true });
    });
    await page.getByRole("button", { name: "Stop Record" }).click();
    await expect
      .poll(() => state.getAttribute("data-recorder-state"), { timeout: 10_000 })
      .toBe("RecorderUploaded");
    // The first change after stopping must already be the start of the upload, at zero.
    expect(seen[0]).toBe("Uploading 0 of 100 bytes");
    const [name] = uploadFileNames(service.data("acme"));
    // Milliseconds since 1970 have 13 digits at present. The extension depends on the format the
    // browser recorded.
    expect(name).toMatch(/^welcome_\d{13}\.(m4a|weba)$/);
    const put = puts()[0];
    // The declared type has to agree with the extension in the name, whichever of the two formats
    // was used.
    expect(put?.headers["content-type"]).toBe(name?.endsWith(".m4a") ? "audio/mp4" : "audio/webm");
    expect(put?.body.length).toBeGreaterThan(100);
    await screenshot(page, "media-recorded");

    const url = await page.locator("[data-audio-url]").getAttribute("data-audio-url");
    // Waiting starts before the click, since the new page can open at once.
    const opened = context.waitForEvent("page");
    await page.locator("[data-welcome-audio]").click();
    expect((await opened).url()).toBe(url);
  });

  it("without microphone permission reports it and never records", async () => {
    const { page, context } = await openMedia();
    // The permission belongs to an origin, so this must be the one the page was loaded from.
    const origin = service.urlOf("acme");
    // The page's browser holds only its default context, which no id names in every version.
    const cdp = await context.newCDPSession(page);
    // The browser was launched to allow the microphone without asking, so the refusal has to be
    // set explicitly, and before Record is clicked.
    await cdp.send("Browser.setPermission", {
      permission: { name: "microphone" },
      setting: "denied",
      origin,
    });
    const state = page.locator("[data-recorder-state]");
    // The recorder is ready despite the refusal; the denial shows only after Record is clicked.
    await expect.poll(() => state.getAttribute("data-recorder-state")).toBe("RecorderReady");
    await page.getByRole("button", { name: "Record" }).click();
    await expect
      .poll(() => state.getAttribute("data-recorder-state"))
      .toBe("RecorderPermissionDenied");
    await screenshot(page, "media-microphone-denied");
    // A refused recording must leave no file on the service, not even an empty one.
    expect(uploadFileNames(service.data("acme"))).toEqual([]);
  });
});
