/*
 * Drives the editor's suggestion card in a browser and checks both what is drawn and what is
 * stored. Each test signs in on a new page, opens the test document, types a trigger with a query
 * and waits for the card before reading it. Page locators show the visible side, while the
 * __vlTest hook gives the stored HTML and sets the keyboard height. The browser and the service
 * are shared by the tests, so a failure rule or a created tag outlasts the test that made it.
 */
import AxeBuilder from "@axe-core/playwright";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { sampleContentOf } from "@local_workspace/sample_content_store";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage } from "./support/browser";
import { editionForFile } from "./support/edition_of_file";
import { openSettingsFromMenu, samlLogin, signInPopup } from "./support/sign_in_steps";
import { screenshot, severeMessages } from "./widgets_driver";

// Typing "@", "#" and ":" in the document editor's paragraphs, against the local workspace.

let browser: Browser;
let service: WorkspaceService;
/**
 * The callback fills browser and service, so neither may be read while the tests are still being
 * declared. The returned list takes the browser contexts that openDocumentEditor creates.
 */
const contexts = editionForFile("dev", ["dev"], (started, served) => {
  browser = started;
  service = served;
});

/**
 * Walks the whole way from the login options to the document, waiting for a marker of each screen
 * before acting on the next. The context is registered before the first navigation, so it is on
 * the list even when a later step throws.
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
  // The address can change before the new page is drawn, so the scaffold is waited for as well.
  await page.waitForURL((url) => url.pathname === "/test_editor_document");
  await page.locator('[data-scaffold="detail"]').waitFor();
  return page;
}

/**
 * Locators are looked up again at each use, so these keep working when the editor redraws its
 * paragraphs or the card goes and comes back.
 */
const paragraphs = (page: Page) => page.locator('[data-plain-input] [role="textbox"]');
const card = (page: Page) => page.locator("[data-popup-card]");

/**
 * The click gives the paragraph the focus, which is where page.keyboard sends its keys. Typing
 * goes key by key, so the editor sees each state of the query, as it would with a person.
 */
async function typeInFirstParagraph(page: Page, text: string): Promise<void> {
  await paragraphs(page).first().click();
  await page.keyboard.type(text);
}

/** Sets the keyboard the page believes is up, through the keyboard layer. */
function setKeyboard(page: Page, inset: number | null): Promise<void> {
  // The function runs inside the page and can't see this file's variables, so the inset is handed
  // over as an argument.
  return page.evaluate((i) => {
    (
      globalThis as unknown as { __vlTest: { editor: { keyboard(i: number | null): void } } }
    ).__vlTest.editor.keyboard(i);
  }, inset);
}

/**
 * Returns the editor's own HTML, which carries attributes such as data-type that the paragraph's
 * text does not show.
 */
function storedHtml(page: Page): Promise<string> {
  return page.evaluate(() =>
    (globalThis as unknown as { __vlTest: { editor: { html(): string } } }).__vlTest.editor.html(),
  );
}

/**
 * boundingBox gives null for an element that is not visible. Throwing here makes that the test's
 * failure and spares callers a null check.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return box;
}

/** The caret's line box in the page, as the card measures it. */
function caretBox(page: Page) {
  // Only two plain numbers are returned, because the result is serialized on its way out of the
  // page. They are relative to the viewport, as boundingBox is, so the two can be compared
  // directly. With no selection range at all, getRangeAt throws instead of giving null.
  return page.evaluate(() => {
    const range = document.getSelection()?.getRangeAt(0);
    const rect = range?.getBoundingClientRect();
    return rect ? { top: rect.top, bottom: rect.bottom } : null;
  });
}

/**
 * Reads the computed style, where colours come back in rgb() or rgba() form whatever the
 * stylesheet wrote. The expected strings below use that form.
 */
const cssOf = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

describe("suggestions while typing in the document editor", () => {
  it('"@" and two letters list people and content by kind below the caret; a row becomes a mention', async () => {
    const page = await openDocumentEditor();
    await typeInFirstParagraph(page, "Hi @a");
    // One letter publishes a match and shows nothing yet.
    await expect(card(page).count()).resolves.toBe(0);
    await page.keyboard.type("n");
    const popup = card(page).locator('[data-editor-popup="mention"]');
    await popup.waitFor();
    expect(await card(page).getAttribute("data-popup-card")).toBe("below");
    const caret = await caretBox(page);
    const cardTop = (await boxOf(card(page))).y;
    // The card should start 4 pixels under the caret, give or take less than 2. With the caret's
    // bottom at 200 the target is 204, so 205.5 passes and 206 fails. A null caret fails too,
    // since the matcher wants a number.
    expect(caret && Math.abs(cardTop - (caret.bottom + 4))).toBeLessThan(2);
    // Cached hits show at once; the people come with the workspace's answer.
    await popup.locator('[data-key^="worker_mention_item_"]').first().waitFor();
    // allTextContents does not wait, so the headings are read only after the first person row has
    // come. Read earlier, the people's section could still be absent.
    const headings = await popup.locator("[data-popup-section] > p").allTextContents();
    expect(headings.length).toBeGreaterThan(1);
    // The workspace's own names for people, pages and the glossary head their sections.
    const theme = service.data("dev").siteTheme;
    // The fallbacks use ||, so an empty name in the theme also gives the default label.
    const labels = [
      theme.workersAlias || "people",
      "Groups",
      theme.pageName || "Pages",
      "Posts",
      "Events",
      theme.glossaryName || "Glossary",
      "Links",
    ];
    // Keeps only the headings that are not known labels, so a failure prints the unexpected ones.
    // Sections without hits may be missing, but people must come first.
    expect(headings.filter((h) => !labels.includes(h))).toEqual([]);
    expect(headings[0]).toBe(labels[0]);
    // Rows are 44 points; the typed letters are drawn in the accent on its light tint.
    const firstRow = popup.locator('[data-popup-section] [role="button"]').first();
    expect(Math.round((await boxOf(firstRow)).height)).toBe(44);
    const matched = popup.locator("[data-matched]").first();
    // Lower-cased because the highlighted part may keep the capitals of the name, as "An" does for
    // the typed "an".
    expect((await matched.textContent())?.toLowerCase()).toBe("an");
    expect(await cssOf(matched, "background-color")).not.toBe("rgba(0, 0, 0, 0)");
    await screenshot(page, "editor-suggestions-mention");
    const axe = await new AxeBuilder({ page }).include("[data-popup-card]").analyze();
    // Lesser findings are let through. What remains is turned into rule ids with their selectors,
    // so a failure says which element to look at.
    const serious = axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    expect(
      serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
    ).toEqual([]);

    const person = popup.locator('[data-key^="worker_mention_item_"]').first();
    // The name has to be read before the click, because choosing the row removes the card and its
    // rows.
    const name = (await person.locator('[role="img"] + span').textContent()) ?? "";
    await person.click();
    await card(page).waitFor({ state: "detached" });
    // hasText also matches spans that wrap the mention, and last() takes the final match in
    // document order, which is the inner one when they are nested.
    const mention = paragraphs(page).first().locator("span", { hasText: name }).last();
    await mention.waitFor();
    expect(await cssOf(mention, "color")).not.toBe("rgb(38, 50, 56)");
    expect(await storedHtml(page)).toContain(`data-title="${name}"`);
    expect(await storedHtml(page)).toContain('data-type="worker"');
    await screenshot(page, "editor-suggestions-mention-inserted");
    // The caret stands after the blank that follows the name.
    await page.keyboard.type("ok");
    await expect.poll(() => paragraphs(page).first().textContent()).toBe(`\u200BHi ${name} ok`);
    expect(await severeMessages(page)).toEqual([]);
  });

  it("keeps a mention query across the blank between first and last name", async () => {
    const page = await openDocumentEditor();
    const joy = service.data("dev").workers.find((w) => w.name.startsWith("Joy "));
    if (!joy) throw new Error("the sample workspace has no Joy");
    // Seven characters are the four of "Joy " and up to three of the next name, so the query runs
    // past the blank.
    await typeInFirstParagraph(page, `@${joy.name.slice(0, 7)}`);
    // The row is found by user id, so another person whose name starts the same way can't satisfy
    // the test.
    const row = card(page).locator(`[data-key="worker_mention_item_${joy.userId}"]`);
    await row.waitFor();
    expect(await row.textContent()).toContain(joy.name);
  });

  it("shows the search's failure in the card", async () => {
    const page = await openDocumentEditor();
    // Both search endpoints are made to fail, so neither can supply hits that would hide the
    // error. The rules carry no count, which is why the finally block clears them for the tests
    // that follow.
    for (const path of ["api/v1/search/universal", "api/v1/search/prefix"]) {
      service.failures.add({ path, status: 500 });
    }
    try {
      await typeInFirstParagraph(page, "@zq");
      await card(page).locator('[data-popup-status="error"]').waitFor();
      await screenshot(page, "editor-suggestions-error");
    } finally {
      service.failures.clear();
    }
  });

  it("goes above a low caret when the keyboard covers the space below, and closes on leaving the field", async () => {
    const page = await openDocumentEditor();
    await paragraphs(page).first().click();
    for (let i = 0; i < 7; i++) await page.keyboard.press("Enter");
    await setKeyboard(page, 300);
    await page.keyboard.type("@an");
    // Either a list or a status will do, since this test is about where the card stands and not
    // what it holds.
    await card(page).locator("[data-editor-popup], [data-popup-status]").first().waitFor();
    expect(await card(page).getAttribute("data-popup-card")).toBe("above");
    const caret = await caretBox(page);
    const cardBox = await boxOf(card(page).locator("div").first());
    // The card's lower edge must stay at least 3 pixels over the caret's line. With the caret's
    // top at 400, an edge at 397 passes and 398 fails. A missing caret makes the left side null,
    // which fails the matcher.
    expect(caret && cardBox.y + cardBox.height).toBeLessThanOrEqual((caret?.top ?? 0) - 3);
    await screenshot(page, "editor-suggestions-above");
    // blur() acts only on the element that has the focus, so this relies on the caret being in the
    // last paragraph after the Enter presses.
    await paragraphs(page)
      .last()
      .evaluate((field) => (field as HTMLElement).blur());
    await card(page).waitFor({ state: "detached" });
  });

  it('"#" lists tags with the create row; its tap shows the spinner, creates the tag and inserts it', async () => {
    const page = await openDocumentEditor();
    await typeInFirstParagraph(page, "#onb");
    const popup = card(page).locator('[data-editor-popup="tag"]');
    await popup.waitFor();
    // The prefix match leaves out the create row, whose key is "create_tag" and does not begin
    // with "tag_".
    const tags = popup.locator('[data-popup-row^="tag_"]');
    // The tag list fills in once the workspace's tags have come.
    await expect.poll(() => tags.allTextContents()).toEqual(["onboarding", "onboarding-2025"]);
    const create = popup.locator('[data-popup-row="create_tag"]');
    expect(await create.textContent()).toBe('+ Create new tag "onb"');
    await screenshot(page, "editor-suggestions-tags");

    // A refused create logs, stops the spinner and leaves the popup open.
    service.failures.add({ path: "api/v1/tag/create", status: 500, times: 1 });
    await create.click();
    await expect
      .poll(async () => (await severeMessages(page)).includes("Failed to create tag: onb"))
      .toBe(true);
    // The create row has to be back before it can be clicked a second time.
    await create.waitFor();
    expect(await card(page).count()).toBe(1);

    // The hold must be in place before the click. It keeps the request waiting until release() is
    // called, which leaves time to see the spinner and take the screenshot.
    const release = service.failures.hold({ path: "api/v1/tag/create" });
    await create.click();
    await popup.locator('[data-create-tag="busy"] [role="progressbar"]').waitFor();
    await screenshot(page, "editor-suggestions-tag-creating");
    release();
    await card(page).waitFor({ state: "detached" });
    expect(await paragraphs(page).first().textContent()).toContain("#onb");
    // Looks in the service's own store, so the tag was really created there and not just drawn in
    // the paragraph.
    expect(sampleContentOf(service.data("dev")).tags.map((t) => t.value)).toContain("onb");
    expect(await storedHtml(page)).toContain('data-type="tag"');
    const logs = await appLogs(page);
    // Exactly one entry shows that the refusal was logged once and that the successful second try
    // added none.
    expect(logs.filter((l) => l.message === "Failed to create tag: onb")).toHaveLength(1);
  });

  it('"#" and a query equal to a tag in another case offer no new tag; a blank ends the tag', async () => {
    const page = await openDocumentEditor();
    await typeInFirstParagraph(page, "#Onboarding");
    const popup = card(page).locator('[data-editor-popup="tag"]');
    await popup.waitFor();
    // The tags must be listed before the create row is counted. On a list still loading, a count
    // of zero would prove nothing.
    await popup.locator('[data-popup-row^="tag_"]').first().waitFor();
    await expect(popup.locator('[data-popup-row="create_tag"]').count()).resolves.toBe(0);
    await page.keyboard.type(" ");
    await card(page).waitFor({ state: "detached" });
  });

  it('":" and two letters list the custom emoji; a tap inserts the image', async () => {
    const page = await openDocumentEditor();
    await typeInFirstParagraph(page, "Go :ro");
    const popup = card(page).locator('[data-editor-popup="emoji"]');
    await popup.waitFor();
    // The first cell has no text before its name, while the second begins with a character. The
    // test taps the first, which ends up as an img in the paragraph.
    await expect(popup.locator("[data-emoji-cell]").allTextContents()).resolves.toEqual([
      ":rocket launch:",
      "⛽:rocket fuel:",
    ]);
    await screenshot(page, "editor-suggestions-emoji");
    await popup.locator("[data-emoji-cell]", { hasText: "rocket launch" }).click();
    await card(page).waitFor({ state: "detached" });
    await paragraphs(page).first().locator("img").waitFor();
    // The pattern leaves the path before the file name open but fixes the file and the size that
    // are stored.
    expect(await storedHtml(page)).toMatch(/<img src="[^"]*emoji-rocket\.svg" size="14">/);
    await screenshot(page, "editor-suggestions-emoji-inserted");
  });
});
