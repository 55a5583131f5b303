/*
 * Runs the widget catalogue's feedback demos in a real browser and checks snack bars, dialogs,
 * sheets, the options menu and their accessibility. The usual path is to open the catalogue, start
 * a demo by its button label, let a slow action finish with releaseDemo where there is one, and
 * read the outcome from the feedback note or the snack bar. Tests about timing install a fake
 * clock and move it by hand. Each test opens its own context and closes it as its last step,
 * sharing only the browser and the service.
 */
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { afterFrames, atRest } from "./support/browser";
import { graveViolations } from "./support/contrast";
import { editionForFile } from "./support/edition_of_file";
import {
  openCatalogue,
  releaseDemo,
  runDemo,
  screenshot,
  settled,
  severeMessages,
  topSection,
} from "./widgets_driver";

let browser: Browser;
let service: WorkspaceService;

// The returned value is not kept, because the tests here close their contexts themselves.
editionForFile("dev", ["acme"], (started, served) => {
  browser = started;
  service = served;
});

/**
 * The demos report their result in this element. It is empty until one does, which the
 * options-menu test uses to show that nothing has run yet.
 */
const note = (page: Page) => page.locator('[data-note="feedback"]');

/**
 * Reads computed style, so colours come back as rgb() strings however the stylesheet writes them;
 * expected values must use that form.
 */
function colours(page: Page, selector: string) {
  return page.locator(selector).evaluate((el) => {
    const style = getComputedStyle(el);
    return { background: style.backgroundColor, color: style.color };
  });
}

describe("snack bars", () => {
  it("shows the error's title in white on red for four seconds; Details opens the error", async () => {
    const { context, page } = await openCatalogue(browser, service, { clock: true });
    // Time is frozen before the snack bar appears, so the real time spent on assertions and the
    // screenshot does not count towards its four seconds. The target lies a minute ahead because
    // the clock can only be paused at a moment the page has not yet passed.
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await runDemo(page, "Error snack bar");
    const snack = page.getByRole("status");
    await snack.waitFor();
    expect(await snack.locator("span").first().textContent()).toBe("Page Not Found");
    expect(await colours(page, '[role="status"]')).toEqual({
      background: "rgb(228, 39, 39)",
      color: "rgb(255, 255, 255)",
    });
    await screenshot(page, "widgets-error-snack-bar");
    // The two steps straddle the limit: at 3,990 ms the bar must still be there, and at 3,990 + 20
    // = 4,010 ms it must be gone.
    await page.clock.runFor(3_990);
    expect(await snack.count()).toBe(1);
    await page.clock.runFor(20);
    await snack.waitFor({ state: "detached" });

    // The clock is still paused, so this second bar cannot time out before Details is clicked.
    await runDemo(page, "Error snack bar");
    await snack.getByRole("button", { name: "Details" }).click();
    const details = topSection(page);
    await details.getByRole("heading", { name: "Error details" }).waitFor();
    const text = await details.locator("p").first().textContent();
    // A null text becomes an empty string, which JSON.parse rejects, so missing details fail the
    // test. Fields other than these two are allowed.
    expect(JSON.parse(text ?? "")).toMatchObject({ class: "NotFoundError", code: 404 });
    expect(await details.locator("pre").textContent()).toContain("NotFoundError");
    await page.clock.resume();
    await screenshot(page, "widgets-error-details");
    await context.close();
  });

  // The last column is the text expected in the details page; null means that the snack bar must
  // offer no button at all.
  it.each([
    ["a missing error", "Missing error", "An unknown error has occurred", null],
    [
      "an error JSON cannot encode",
      "Unencodable error",
      "An unknown error has occurred",
      "UnencodableError: the sample error refers to itself",
    ],
  ])("with %s says what it can", async (_name, demo, title, detailsText) => {
    const { context, page } = await openCatalogue(browser, service);
    await runDemo(page, demo);
    const snack = page.getByRole("status");
    await snack.waitFor();
    expect(await snack.locator("span").first().textContent()).toBe(title);
    if (detailsText === null) {
      expect(await snack.getByRole("button").count()).toBe(0);
    } else {
      // An error that refers to itself cannot be turned into JSON, so the details show its plain
      // text where the encoded error would stand, and "No Stack" in place of a trace.
      await snack.getByRole("button", { name: "Details" }).click();
      const details = topSection(page);
      await details.getByRole("heading", { name: "Error details" }).waitFor();
      expect(await details.locator("p").first().textContent()).toBe(detailsText);
      expect(await details.locator("pre").textContent()).toBe("No Stack");
    }
    expect(await severeMessages(page)).toEqual([]);
    await context.close();
  });
});

describe("dialogs and sheets", () => {
  // Tries each way a user could dismiss the dialog in turn, then finishes the action, which is the
  // only thing here that may close it.
  it("keeps the loading dialog up through Escape, back and taps outside, until its key closes it", async () => {
    const { context, page } = await openCatalogue(browser, service);
    await runDemo(page, "Loading dialog");
    const dialog = page.getByRole("dialog", { name: "Please Wait..." });
    await dialog.waitFor();
    await page.keyboard.press("Escape");
    // The click lands in a corner, away from the dialog. Forcing it skips Playwright's own checks
    // on the target, so the tap is sent even if the barrier would not count as clickable.
    await page.locator("[data-barrier]").click({ position: { x: 10, y: 10 }, force: true });
    // Read before going back, so that the wait below can tell when the dialog's own history entry
    // is current again.
    const shownAt = await page.evaluate(() => (history.state as { index: number }).index);
    await page.goBack();
    // The refused back is undone: the dialog has its history entry again.
    await page.waitForFunction(
      (index) => (history.state as { index: number } | null)?.index === index,
      shownAt,
    );
    await afterFrames(page);
    // count() reads the page once without retrying, so a dialog still on its way out could be
    // counted as open; the frames let through beforehand give a late close time to show.
    expect(await dialog.count()).toBe(1);
    await screenshot(page, "widgets-loading-dialog");
    await releaseDemo(page);
    await dialog.waitFor({ state: "detached" });
    await note(page).getByText("The slow action finished").waitFor();
    // The refused back must not have left the catalogue either.
    expect(await page.locator('[data-page="widget-catalogue"]').isVisible()).toBe(true);
    await context.close();
  });

  it("the delete sheet shows its loading state, then answers true", async () => {
    const { context, page } = await openCatalogue(browser, service);
    await runDemo(page, "Delete sheet");
    const sheet = page.getByRole("dialog", { name: "Are You Sure?" });
    await sheet.getByText("This post will be gone for everyone.").waitFor();
    await screenshot(page, "widgets-confirm-sheet");
    await sheet.getByRole("button", { name: "Delete" }).click();
    // The spinner is awaited before the release: the action is held open by the demo, so the
    // loading state stays for the screenshot and the second tap.
    const busy = sheet.locator('button[aria-busy="true"]');
    await busy.locator('[role="progressbar"]').waitFor();
    await screenshot(page, "widgets-confirm-sheet-loading");
    // A second tap while it works is ignored: the action runs once.
    await busy.click({ force: true });
    await releaseDemo(page);
    await sheet.waitFor({ state: "detached" });
    await note(page).getByText("The sheet answered true").waitFor();
    await context.close();
  });

  // A failed action still closes the sheet. The caller learns of it through the false answer, the
  // user through the snack bar, and the log gets exactly one severe message.
  it("a failing delete logs, shows the error and answers false", async () => {
    const { context, page } = await openCatalogue(browser, service);
    await runDemo(page, "Failing delete");
    const sheet = page.getByRole("dialog", { name: "Are You Sure?" });
    await sheet.getByRole("button", { name: "Delete" }).click();
    await releaseDemo(page);
    await sheet.waitFor({ state: "detached" });
    await note(page).getByText("The sheet answered false").waitFor();
    expect(await page.getByRole("status").locator("span").first().textContent()).toBe(
      "Unexpected Error",
    );
    expect(await severeMessages(page)).toEqual(["Failed to delete post!"]);
    await context.close();
  });

  it("the draggable sheet stays where it is dragged and closes at its minimum", async () => {
    const { context, page } = await openCatalogue(browser, service);
    await runDemo(page, "Draggable sheet");
    const sheet = page.locator('[data-sheet="draggable"]');
    await sheet.waitFor();
    // The opening animation must end first, or the fraction and the handle's position would be
    // read in mid-movement.
    await settled(page);
    const fraction = async () => Number(await sheet.getAttribute("data-fraction"));
    expect(await fraction()).toBeCloseTo(0.4, 3);
    const handle = sheet.locator("[data-sheet-handle]");
    // Drags the handle by dy pixels, negative being up. The box is measured anew on every call
    // because the sheet has moved since the last one, and the pointer travels in small steps so
    // the page sees a drag rather than one jump.
    const drag = async (dy: number) => {
      const box = await handle.boundingBox();
      if (!box) throw new Error("no handle");
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + dy / 2, { steps: 4 });
      await page.mouse.move(x, y + dy, { steps: 4 });
      await page.mouse.up();
    };
    // Pixels become a fraction of a height of 915: 275 up gives 0.4 + 0.30 = 0.70. The next 400 up
    // would reach about 1.14 and stops at 0.85.
    await drag(-275);
    expect(await fraction()).toBeCloseTo(0.4 + 275 / 915, 2);
    await screenshot(page, "widgets-draggable-sheet-dragged");
    await drag(-400);
    expect(await fraction()).toBeCloseTo(0.85, 3);
    await screenshot(page, "widgets-draggable-sheet-max");
    // From 0.85, 300 down leaves about 0.52. The same drag again would end near 0.19, and there
    // the sheet closes instead of resting.
    await drag(300);
    expect(await fraction()).toBeCloseTo(0.85 - 300 / 915, 2);
    await drag(300);
    await sheet.waitFor({ state: "detached" });
    await note(page).getByText("The sheet was closed").waitFor();
    await context.close();
  });

  // The third column is used as a pattern, so it needs to match only part of the dialog's
  // accessible name.
  it.each([
    ["a confirm dialog", "Confirm dialog", "delete this comment"],
    ["a bottom sheet", "Bottom sheet", "Share"],
    ["the draggable sheet", "Draggable sheet", "Pages"],
  ])(
    "%s takes focus and keeps Tab inside, the page beneath inert; Escape gives focus back to its opener",
    async (_name, demo, name) => {
      const { context, page } = await openCatalogue(browser, service);
      const opener = topSection(page).getByRole("button", { name: demo, exact: true });
      await opener.click();
      const dialog = page.getByRole("dialog", { name: new RegExp(name) });
      await dialog.waitFor();
      const holdsFocus = () => dialog.evaluate((el) => el.contains(document.activeElement));
      // Focus may arrive a little after the dialog becomes visible, so this is polled; once
      // inside, it is checked directly after each round of keys.
      await expect.poll(holdsFocus).toBe(true);
      // Even rounds press Tab twice; odd rounds go back one and forward one. Focus is thus pushed
      // both ways and moves on overall, which brings it to the ends of a short list of controls.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press(i % 2 === 0 ? "Tab" : "Shift+Tab");
        await page.keyboard.press("Tab");
        expect(await holdsFocus()).toBe(true);
      }
      // The dialog is not a stack section, so topSection still finds the catalogue page beneath
      // it.
      expect(await topSection(page).evaluate((el) => (el as HTMLElement).inert)).toBe(true);
      await page.keyboard.press("Escape");
      await dialog.waitFor({ state: "detached" });
      await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await topSection(page).evaluate((el) => (el as HTMLElement).inert)).toBe(false);
      await context.close();
    },
  );

  it("runs an options-menu entry 300 ms after it is chosen, once the menu has closed", async () => {
    const { context, page } = await openCatalogue(browser, service, { clock: true });
    await page.getByRole("button", { name: "Show menu" }).click();
    const menu = page.getByRole("menu");
    await menu.waitFor();
    expect(await menu.getByRole("menuitem").allTextContents()).toEqual([
      "Edit",
      "Pin to the top",
      "Delete",
    ]);
    await screenshot(page, "widgets-options-menu");
    // Paused before the choice, so the delay advances only through runFor. The menu goes while
    // page time stands still, and the empty note at 290 ms shows that closing alone does not run
    // the entry; 290 + 20 = 310 ms passes the 300.
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await menu.getByRole("menuitem", { name: "Edit" }).click();
    await menu.waitFor({ state: "detached" });
    await page.clock.runFor(290);
    expect(await note(page).textContent()).toBe("");
    await page.clock.runFor(20);
    await note(page).getByText("Edit chosen").waitFor();
    await context.close();
  });
});

describe("accessibility", () => {
  it("axe finds no serious or critical violation anywhere on the catalogue", async () => {
    const { context, page } = await openCatalogue(browser, service);
    // Waits for the sample to hold some visible text, so that axe does not judge a page still
    // being filled.
    await page.locator('[data-sample="title-block"]').getByText(/\S/).first().waitFor();
    // The whole page in view at once, so every text's colours can be checked.
    const height = await topSection(page).evaluate((el) => el.scrollHeight);
    await page.setViewportSize({ width: 412, height });
    await afterFrames(page);
    expect(await graveViolations(page)).toEqual([]);
    await context.close();
  });

  // The selector in the last column tells when the overlay is there to be checked; for the confirm
  // dialog that means one of its buttons.
  it.each([
    ["the delete sheet", "Delete sheet", '[data-sheet="modal"]'],
    ["a confirm dialog", "Confirm dialog", '[role="dialog"] button'],
    ["the draggable sheet", "Draggable sheet", '[data-sheet="draggable"]'],
  ])("nor with %s open", async (_name, demo, shown) => {
    const { context, page } = await openCatalogue(browser, service);
    await runDemo(page, demo);
    await page.locator(shown).first().waitFor();
    // Colours are checked once the opening fade has ended.
    await atRest(page);
    expect(await graveViolations(page)).toEqual([]);
    await context.close();
  });
});
