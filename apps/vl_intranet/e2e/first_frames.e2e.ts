import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phonePage, saveScreenshot } from "./support/browser";
import { editionForFile } from "./support/edition_of_file";
import { openSettingsFromMenu, samlSignInFromEntry } from "./support/sign_in_steps";

// What the first and the last frames of a session show: the page's own loader before any of the
// app's files has arrived, and nothing of the signed-in shell once Log Out was tapped.

let browser: Browser;
let service: WorkspaceService;
const contexts = editionForFile("prod", ["acme"], (started, served) => {
  browser = started;
  service = served;
});

async function newPage(): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  return page;
}

/** The share of a screenshot's pixels that are not white, read through a canvas. */
async function inkedShare(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let inked = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i] < 250 || pixels[i + 1] < 250 || pixels[i + 2] < 250) inked += 1;
    }
    return inked / (pixels.length / 4);
  }, png.toString("base64"));
}

describe("the first frame", () => {
  it("shows the loader the page itself draws while every script and stylesheet is still on its way", async () => {
    const page = await newPage();
    const held: Route[] = [];
    let holding = true;
    await page.route(/\/assets\/.+\.(css|js)$/, (route) => {
      if (holding) held.push(route);
      else void route.continue();
    });
    await page.goto(`${service.urlOf("acme")}/`, { waitUntil: "commit" });
    await page.locator("#native-splash span").waitFor({ state: "attached" });
    expect(held.length).toBeGreaterThan(0);
    const png = await page.screenshot();
    await saveScreenshot(page, "first-frame-loader");
    // A spinner's ring at the centre, and nothing else: not blank, not a page of the app.
    const checker = await newPage();
    expect(await inkedShare(checker, png)).toBeGreaterThan(0.0005);

    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await page.locator('main[data-page="workspace-entry"]').waitFor();
    expect(await page.locator("#native-splash").count()).toBe(0);
  });
});

describe("signing out", () => {
  it("after Log Out, no frame shows the signed-in shell before the sign-in screen", async () => {
    service.reset();
    const page = await newPage();
    await page.goto(`${service.urlOf("acme")}/`);
    await samlSignInFromEntry(page, "acme", sampleAccountEmail("acme", "registered"));
    await openSettingsFromMenu(page);
    await page.locator('main[data-page="settings"]:visible').waitFor();
    // Every frame from the tap on: which pages it shows.
    await page.evaluate(() => {
      const frames: string[] = [];
      (globalThis as unknown as { shownFrames: string[] }).shownFrames = frames;
      const record = () => {
        const shown = [...document.querySelectorAll<HTMLElement>("main")]
          .filter((main) => main.checkVisibility())
          .map((main) => main.dataset.page ?? (main.getAttribute("aria-busy") ? "busy" : "?"))
          .join("+");
        if (frames.at(-1) !== shown) frames.push(shown);
        requestAnimationFrame(record);
      };
      const start = () => {
        requestAnimationFrame(record);
        document.removeEventListener("click", start, true);
      };
      document.addEventListener("click", start, true);
    });
    await page.getByRole("button", { name: "Log Out" }).click();
    await page.locator('main[data-page="workspace-entry"]:visible').waitFor();
    const frames = await page.evaluate(
      () => (globalThis as unknown as { shownFrames: string[] }).shownFrames,
    );
    await saveScreenshot(page, "sign-out-entry");
    expect(frames.at(-1)).toBe("workspace-entry");
    expect(frames.filter((f) => f.split("+").includes("home"))).toEqual([]);
    // At most the settings page a moment longer, the waiting view, then the sign-in entry.
    expect(frames.filter((f) => !["settings", "busy", "workspace-entry"].includes(f))).toEqual([]);
  });
});
