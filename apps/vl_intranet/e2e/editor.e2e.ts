import AxeBuilder from "@axe-core/playwright";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage } from "./support/browser";
import { editionForFile } from "./support/edition_of_file";
import { openSettingsFromMenu, samlLogin, signInPopup } from "./support/sign_in_steps";
import { screenshot, severeMessages } from "./widgets_driver";

let browser: Browser;
let service: WorkspaceService;

const contexts = editionForFile("dev", ["dev"], (started, served) => {
  browser = started;
  service = served;
});

const rowOfPath: Readonly<Record<string, string>> = {
  "/test_editor_text": "Test Editor Text",
  "/test_editor_document": "Test Editor Document",
  "/test_editor_back_button": "Test Editor Back Button",
};

/** Signs the sample person in and opens the page from settings' developer options. */
async function openEditorPage(path: string): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  // The development edition opens its own workspace's sign-in options at once.
  await page.goto(`${service.urlOf("dev")}/`);
  await page.locator('main[data-page="login-options"]').waitFor();
  const email = sampleAccountEmail("dev", "registered");
  await signInPopup(page, "Continue with SAML", (popup) => samlLogin(popup, email));
  await page.locator('main[data-page="home"]').waitFor();
  await openSettingsFromMenu(page);
  await page.getByRole("button", { name: rowOfPath[path] }).click();
  await page.waitForURL((url) => url.pathname === path);
  await page.locator('[data-scaffold="detail"]').waitFor();
  return page;
}

const field = (page: Page) => page.locator('[data-plain-input] [role="textbox"]').first();

async function deltaTexts(page: Page): Promise<string[]> {
  return page.locator("[data-delta]").allTextContents();
}

/** The model offsets of the page selection inside the focused paragraph. */
async function valueLine(page: Page): Promise<string> {
  return (await page.locator("[data-value-line]").textContent()) ?? "";
}

describe("the text editor page", () => {
  it("types, lists each delta newest first in its colour and formats a caret and a selection", async () => {
    const page = await openEditorPage("/test_editor_text");
    await expect(page.locator("[data-editor-toolbar]").count()).resolves.toBe(0);
    await field(page).click();
    await page.locator("[data-editor-toolbar]").waitFor();
    await page.keyboard.type("Hello");
    expect(await valueLine(page)).toBe("Length: 6, selection: (6, 6)");
    const deltas = await deltaTexts(page);
    expect(deltas[0]).toBe('TextInsertDelta "o" insertStart(5) insertEnd(6)');
    expect(deltas.at(-1)).toBe("TextSelectionDelta (1, 1)");
    const colors = await page
      .locator("[data-delta]")
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    expect(colors[0]).toBe("rgb(76, 175, 80)");
    expect(colors.at(-1)).toBe("rgb(68, 138, 255)");

    await page.locator('[data-attribution-button="bold"]').click();
    expect(
      await page.locator('[data-attribution-button="bold"]').getAttribute("aria-pressed"),
    ).toBe("true");
    await page.keyboard.type(" bold");
    const boldText = await field(page).evaluate((el) =>
      [...el.querySelectorAll("span")]
        .filter((s) => s.style.fontWeight === "700")
        .map((s) => s.textContent)
        .join(""),
    );
    expect(boldText).toBe(" bold");

    await page.keyboard.press("Shift+ArrowLeft");
    await page.keyboard.press("Shift+ArrowLeft");
    await page.locator('[data-attribution-button="italic"]').click();
    const italicText = await field(page).evaluate((el) =>
      [...el.querySelectorAll("span")]
        .filter((s) => s.style.fontStyle === "italic")
        .map((s) => s.textContent)
        .join(""),
    );
    expect(italicText).toBe("ld");
    await screenshot(page, "editor-text-formatting");
    expect(await severeMessages(page)).toEqual([]);
  });
});
