/*
 * Drives the development edition's editor pages in a real browser and checks what they show and
 * store. The callback given to `editionForFile` supplies the browser and the service, which
 * `openEditorPage` needs to sign in and reach a page through settings. From there the tests act
 * with pointer and keyboard, then read results from data attributes on the page or through the
 * editor object at `__vlTest`. Changes that may arrive late are polled, so a plain `expect` marks
 * a value that must already be there. Several tests finish by asserting that there are no severe
 * messages or no serious accessibility violations.
 */
import AxeBuilder from "@axe-core/playwright";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { atRest, phonePage } from "./support/browser";
import { editionForFile } from "./support/edition_of_file";
import { openSettingsFromMenu, samlLogin, signInPopup } from "./support/sign_in_steps";
import { screenshot, severeMessages } from "./widgets_driver";

/**
 * Unset until the callback below has run, so read these two only inside tests and the helpers that
 * tests call, not while the file is loading.
 */
let browser: Browser;
let service: WorkspaceService;

const contexts = editionForFile("dev", ["dev"], (started, served) => {
  browser = started;
  service = served;
});

/**
 * Maps a page's path to the label of its button in settings. A new page needs an entry here: for
 * an unlisted path the name is undefined, and the button lookup in `openEditorPage` then no longer
 * filters by name.
 */
const rowOfPath: Readonly<Record<string, string>> = {
  "/test_editor_text": "Test Editor Text",
  "/test_editor_document": "Test Editor Document",
  "/test_editor_back_button": "Test Editor Back Button",
};

/** Signs the sample person in and opens the page from settings' developer options. */
async function openEditorPage(path: string): Promise<Page> {
  const { context, page } = await phonePage(browser);
  // Registered before the first navigation, so the context is already on the list if a later
  // sign-in step throws.
  contexts.push(context);
  // The development edition opens its own workspace's sign-in options at once.
  await page.goto(`${service.urlOf("dev")}/`);
  await page.locator('main[data-page="login-options"]').waitFor();
  const email = sampleAccountEmail("dev", "registered");
  await signInPopup(page, "Continue with SAML", (popup) => samlLogin(popup, email));
  await page.locator('main[data-page="home"]').waitFor();
  await openSettingsFromMenu(page);
  await page.getByRole("button", { name: rowOfPath[path] }).click();
  // Compares the path alone, so a query string or fragment in the address does not matter.
  await page.waitForURL((url) => url.pathname === path);
  await page.locator('[data-scaffold="detail"]').waitFor();
  // The page slides in; a tap at a paragraph's end must land where it stays.
  await atRest(page);
  return page;
}

/**
 * A locator is looked up again at each use, so calling this after a redraw finds the current text
 * box and not a stale one.
 */
const field = (page: Page) => page.locator('[data-plain-input] [role="textbox"]').first();

/**
 * Reads the list as it stands, without waiting for entries to appear. The newest delta is at index
 * 0 and the oldest is last.
 */
async function deltaTexts(page: Page): Promise<string[]> {
  return page.locator("[data-delta]").allTextContents();
}

/** Each entry of the open menu with the glyph it draws at 24 points ("none": no glyph, "undrawn": not painted). */
async function menuIcons(page: Page): Promise<Record<string, string>> {
  const items = page.getByRole("menuitem");
  // `evaluateAll` runs on whatever matches at that moment, even nothing, so the menu has to be
  // open first. The result is keyed by label, which means two entries with the same label would
  // collapse into one.
  await items.first().waitFor();
  return items.evaluateAll((nodes) =>
    Object.fromEntries(
      nodes.map((node) => {
        const glyph = node.querySelector<HTMLElement>("[data-glyph]");
        if (!glyph) return [node.textContent?.trim() ?? "", "none"];
        // The glyph is painted through a CSS mask, so a glyph whose mask is missing, or whose box
        // is not 24 wide, counts as undrawn even though its element exists.
        const drawn =
          getComputedStyle(glyph).maskImage.startsWith("url(") && glyph.offsetWidth === 24;
        return [
          node.textContent?.trim() ?? "",
          drawn ? (glyph.dataset.glyph ?? "none") : "undrawn",
        ];
      }),
    ),
  );
}

/** The model offsets of the page selection inside the focused paragraph. */
async function valueLine(page: Page): Promise<string> {
  return (await page.locator("[data-value-line]").textContent()) ?? "";
}

describe("the text editor page", () => {
  it("types, lists each delta newest first in its colour and formats a caret and a selection", async () => {
    const page = await openEditorPage("/test_editor_text");
    // On this page the toolbar does not exist until the field is focused, whereas the document
    // page keeps its footer in place and switches an attribute.
    await expect(page.locator("[data-editor-toolbar]").count()).resolves.toBe(0);
    await field(page).click();
    await page.locator("[data-editor-toolbar]").waitFor();
    await page.keyboard.type("Hello");
    // Offsets count one position ahead of the typed text. The click leaves the caret at 1, five
    // letters take it to 6, and the "o" therefore spans 5 to 6.
    expect(await valueLine(page)).toBe("Length: 6, selection: (6, 6)");
    const deltas = await deltaTexts(page);
    expect(deltas[0]).toBe('TextInsertDelta "o" insertStart(5) insertEnd(6)');
    expect(deltas.at(-1)).toBe("TextSelectionDelta (1, 1)");
    const colors = await page
      .locator("[data-delta]")
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    // Index 0 is the insertion of "o" and the last entry is the selection made by the first click,
    // so these two lines pin one colour for insertions and another for selections.
    expect(colors[0]).toBe("rgb(76, 175, 80)");
    expect(colors.at(-1)).toBe("rgb(68, 138, 255)");

    // Nothing is selected here, so the button sets the style of the text typed next. The test
    // types on without clicking the field again, so the keyboard must still reach the field after
    // the button press.
    await page.locator('[data-attribution-button="bold"]').click();
    expect(
      await page.locator('[data-attribution-button="bold"]').getAttribute("aria-pressed"),
    ).toBe("true");
    await page.keyboard.type(" bold");
    // Joins the text of the spans with weight 700. Getting exactly " bold" shows that the space is
    // bold too and that the earlier "Hello" stayed plain.
    const boldText = await field(page).evaluate((el) =>
      [...el.querySelectorAll("span")]
        .filter((s) => s.style.fontWeight === "700")
        .map((s) => s.textContent)
        .join(""),
    );
    expect(boldText).toBe(" bold");

    // Two steps left from the end select "ld", so italic must apply to those two letters alone and
    // split the bold text.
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

/**
 * Hand-written shape of the object the page exposes for tests. It is reached through a cast, so
 * the compiler will not notice if the page's object changes; keep the two in step.
 */
interface EditorProbe {
  load(html: string): void;
  html(): string;
  selection(): [number, number] | null;
}

/**
 * Sends the callback to the page as source text and rebuilds it there, so `(e) => e.html()` runs
 * as `((e) => e.html())(editor)`. The callback must therefore use nothing but its parameter: a
 * variable captured from the test would not exist in the page. Its result has to survive
 * serialisation on the way back.
 */
function probe<T>(page: Page, call: (editor: EditorProbe) => T): Promise<T> {
  return page.evaluate((source) => {
    const editor = (globalThis as unknown as { __vlTest: { editor: EditorProbe } }).__vlTest.editor;
    return new Function("editor", `return (${source})(editor)`)(editor);
  }, call.toString()) as Promise<T>;
}

/**
 * Does not go through `probe`, because the HTML is a variable of the test and a callback rebuilt
 * from source could not see it. It travels as an argument instead.
 */
const loadHtml = (page: Page, html: string) =>
  page.evaluate((h) => {
    (globalThis as unknown as { __vlTest: { editor: EditorProbe } }).__vlTest.editor.load(h);
  }, html);
/**
 * A single reading of the current state. Callers poll it where the edit may reach the stored
 * document after the input event.
 */
const storedHtml = (page: Page) => probe(page, (e) => e.html());
const selection = (page: Page) => probe(page, (e) => e.selection());

/**
 * A string given as `hasText` matches any part of the text and ignores case, and the first match
 * wins. Pass a text that no earlier paragraph contains.
 */
const paragraph = (page: Page, text: string) =>
  page.locator('[role="textbox"]', { hasText: text }).first();

/** A click at a fraction of an element's width, on its vertical middle. */
async function clickAt(page: Page, selector: ReturnType<Page["locator"]>, fraction: number) {
  // The click goes to page coordinates, so Playwright neither scrolls to the element nor checks
  // that it is uncovered. With a box starting at x 100 and 80 wide, a fraction of 0.25 clicks at x
  // 120. An element that is not visible has no box and ends in the error.
  const box = await selector.boundingBox();
  if (!box) throw new Error("not on screen");
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

/** Puts the caret at the end of a paragraph. */
async function caretAtEnd(page: Page, text: string) {
  // The click focuses the paragraph and may land just before the last character; the End key then
  // closes that gap.
  await clickAt(page, paragraph(page, text), 0.98);
  await page.keyboard.press("End");
}

/**
 * Drops findings of lower impact and turns the rest into strings of rule and element selectors, so
 * a failed comparison with an empty list names the elements at fault.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

const mention =
  '<a class="editor-mention" href="/employee/w1" data-title="Ann Lee" data-id="w1" data-type="worker">@Ann Lee</a>';
const listHtml = "<ul><li><p>one</p></li><li><p>two</p></li><li><p>three</p></li></ul>";

describe("the document editor page", () => {
  it("taps into a mention, splits and merges blocks, indents and outdents", async () => {
    const page = await openEditorPage("/test_editor_document");
    expect(await page.locator('[data-toolbar-shown="true"]').count()).toBe(0);
    await loadHtml(page, `<h1>Title</h1><p>Hi ${mention} there</p>${listHtml}`);
    // The anchored pattern accepts a span only if its whole text is the mention. Where nested
    // spans share that text, the last match is the innermost one.
    const tag = page.locator('[role="textbox"] span', { hasText: /^@Ann Lee$/ }).last();
    await clickAt(page, tag, 0.25);
    // "Hi " is three characters and positions start at 1, so the mention begins at 4, and its
    // eight characters end at 12. A click in its front part selects it whole.
    await expect.poll(() => selection(page)).toEqual([4, 12]);
    await page.locator('[data-toolbar-shown="true"]').waitFor();
    // With the mention already selected, a click further right collapses the selection to a caret
    // behind it, at 12.
    await clickAt(page, tag, 0.8);
    await expect.poll(() => selection(page)).toEqual([12, 12]);
    await screenshot(page, "editor-document-mention");

    // Enter at the end of a heading must open an ordinary paragraph, while Enter after "two" must
    // open another item in the same list. The exact comparison below also shows that the mention's
    // attributes survive the edits elsewhere.
    await caretAtEnd(page, "Title");
    await page.keyboard.press("Enter");
    await page.keyboard.type("after");
    await caretAtEnd(page, "two");
    await page.keyboard.press("Enter");
    await page.keyboard.type("2b");
    expect(await storedHtml(page)).toBe(
      `<h1>Title</h1><p>after</p><p>Hi ${mention} there</p><ul><li><p>one</p></li><li><p>two</p></li><li><p>2b</p></li><li><p>three</p></li></ul>`,
    );

    await clickAt(page, paragraph(page, "after"), 0.02);
    // Backspace merges blocks only from the very start of the text, so Home makes sure of the
    // caret after the click near the left edge. The merged block keeps the heading's type.
    await page.keyboard.press("Home");
    await page.keyboard.press("Backspace");
    await expect.poll(() => storedHtml(page)).toContain("<h1>Titleafter</h1>");

    await caretAtEnd(page, "three");
    // Indenting makes "three" a child of the item before it, which is now "2b" and no longer
    // "two".
    await page.locator("[data-indent]").click();
    await expect
      .poll(() => storedHtml(page))
      .toContain("<li><p>2b</p><ul><li><p>three</p></li></ul></li>");
    await screenshot(page, "editor-document-indent");
    await page.locator("[data-outdent]").click();
    await expect.poll(() => storedHtml(page)).toContain("<li><p>2b</p></li><li><p>three</p></li>");
    // The first outdent returned "three" to the top level of the list; a second one at that level
    // takes it out of the list and makes it a paragraph.
    await page.locator("[data-outdent]").click();
    await expect.poll(() => storedHtml(page)).toContain("</ul><p>three</p>");

    await caretAtEnd(page, "one");
    await page.keyboard.press("Home");
    // At the start of a list's first item, Backspace turns the item into a paragraph. It does not
    // yet join the text above, and the list goes on from "two".
    await page.keyboard.press("Backspace");
    await expect
      .poll(() => storedHtml(page))
      .toContain("there</p><p>one</p><ul><li><p>two</p></li>");
    expect(await severeMessages(page)).toEqual([]);
  });

  it("offers nine block types, adds, edits and removes a link, and picks colours", async () => {
    const page = await openEditorPage("/test_editor_document");
    await loadHtml(page, "<p>Start</p>");
    await caretAtEnd(page, "Start");
    await page.locator("[data-type-button]").click();
    const rows = page.locator("[data-editor-menu] [data-menu-option]");
    expect(await rows.allTextContents()).toEqual([
      "Text",
      "Heading 1",
      "Heading 2",
      "Bullet List",
      "Numbered List",
      "ABC List",
      "To-do List",
      "Callout",
      "Quote",
    ]);
    await screenshot(page, "editor-type-menu");
    await rows.filter({ hasText: "Callout" }).click();
    await expect.poll(() => storedHtml(page)).toBe('<div class="editor-callout">Start</div>');

    await caretAtEnd(page, "Start");
    // The space separates the link from "Start", because the dialog inserts its text at the caret.
    await page.keyboard.type(" ");
    await page.locator('[data-attribution-button="link"]').click();
    const dialog = page.locator("[data-text-input-dialog]");
    await dialog.getByRole("heading", { name: "Add link" }).waitFor();
    await dialog.getByRole("textbox", { name: "text" }).fill("site");
    await dialog.getByRole("textbox", { name: "https:// or mailto:" }).fill("acme.example");
    await screenshot(page, "editor-link-dialog");
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect
      .poll(() => storedHtml(page))
      .toBe('<div class="editor-callout">Start <a href="https://acme.example">site</a></div>');

    // With the caret inside a link, the same toolbar button opens a sheet of options in place of
    // the "Add link" dialog.
    const link = page.locator('[role="textbox"] span', { hasText: /^site$/ }).last();
    await clickAt(page, link, 0.2);
    await page.locator('[data-attribution-button="link"]').click();
    const sheet = page.locator("[data-action-sheet]");
    await sheet.getByText("https://acme.example").waitFor();
    await screenshot(page, "editor-link-options");
    expect(await sheet.locator("[data-destructive]").textContent()).toBe("Remove link");
    await sheet.getByRole("button", { name: "Edit" }).click();
    await dialog.getByRole("heading", { name: "Edit Link" }).waitFor();
    await dialog.getByRole("textbox", { name: "text" }).fill("website");
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect
      .poll(() => storedHtml(page))
      .toContain('<a href="https://acme.example">website</a>');

    // Needs a new locator, since the one for "site" matches the whole old text and finds nothing
    // after the rename.
    const edited = page.locator('[role="textbox"] span', { hasText: /^website$/ }).last();
    await clickAt(page, edited, 0.2);
    await page.locator('[data-attribution-button="link"]').click();
    await sheet.getByRole("button", { name: "Remove link" }).click();
    // Removing the link drops the anchor and leaves its text in place.
    await expect
      .poll(() => storedHtml(page))
      .toBe('<div class="editor-callout">Start website</div>');

    await caretAtEnd(page, "Start");
    await page.locator('[data-attribution-button="color"]').click();
    const picker = page.locator("[data-color-picker]");
    await picker.waitFor();
    const texts = await picker
      .locator('[data-color-list="text"] [data-color-option]')
      .allTextContents();
    const backgrounds = await picker
      .locator('[data-color-list="background"] [data-color-option]')
      .allTextContents();
    expect(texts.map((t) => t.replace(/^Aa/, ""))).toHaveLength(8);
    expect(backgrounds).toHaveLength(7);
    // Matches only the end of the label, so a sample drawn in front of it does not matter.
    expect(texts.at(-2)).toMatch(/Primary$/);
    expect(texts.at(-1)).toMatch(/Secondary$/);
    expect(backgrounds.at(-1)).toMatch(/Secondary$/);
    await screenshot(page, "editor-colour-picker");
    await picker.locator('[data-color-option="Red"]').click();
    const colorButton = page.locator('[data-attribution-button="color"]');
    await expect.poll(() => colorButton.getAttribute("aria-pressed")).toBe("true");
    // As with bold, a colour chosen at a caret takes effect on the next character typed. The style
    // is compared as literal text, punctuation included, so a change in how the document is
    // written out shows up here.
    await page.keyboard.type("!");
    await expect
      .poll(() => storedHtml(page))
      .toContain('style="color: #ff3c5f;; background-color: transparent;">!</span>');
    // Pressing the button while a colour is active clears the colour directly, so the picker must
    // not open.
    await colorButton.click();
    await expect.poll(() => colorButton.getAttribute("aria-pressed")).toBe("false");
    expect(await picker.count()).toBe(0);
    expect(await severeMessages(page)).toEqual([]);
  });

  it("shows the toolbar only while a paragraph has focus, its active buttons on the light tint", async () => {
    const page = await openEditorPage("/test_editor_document");
    const footer = page.locator("[data-toolbar-shown]");
    expect(await footer.getAttribute("data-toolbar-shown")).toBe("false");
    await page.locator('[role="textbox"]').first().click();
    await expect.poll(() => footer.getAttribute("data-toolbar-shown")).toBe("true");
    expect(await footer.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe("0.2s");
    const bold = page.locator('[data-attribution-button="bold"]');
    await bold.click();
    await expect.poll(() => bold.getAttribute("aria-pressed")).toBe("true");
    // The computed style is read once, so the button has to finish changing its look first;
    // otherwise the opacity could be an in-between value.
    await atRest(page);
    const look = await bold.evaluate((el) => {
      const style = getComputedStyle(el);
      return { opacity: style.opacity, background: style.backgroundColor };
    });
    expect(look.opacity).toBe("0.8");
    expect(look.background).not.toBe("rgba(0, 0, 0, 0)");
    await page.keyboard.type("Bold words");
    await screenshot(page, "editor-toolbar");
    expect(await seriousViolations(page)).toEqual([]);
    // A fixed point that has to lie outside both the paragraph and the toolbar, so that the click
    // takes focus away. Moving content into that spot would break this step.
    await page.mouse.click(200, 700);
    await expect.poll(() => footer.getAttribute("data-toolbar-shown")).toBe("false");
    expect(await storedHtml(page)).toBe("<p><strong>Bold words</strong></p>");

    await page.getByRole("button", { name: "Editor options" }).click();
    // Compares the whole record, so an added, missing or renamed entry fails as well as a wrong
    // glyph.
    expect(await menuIcons(page)).toEqual({ Disable: "f05ed", "Refresh Html": "f051c" });
    await screenshot(page, "editor-document-menu");
    await page.getByRole("menuitem", { name: "Refresh Html" }).click();
    await expect
      .poll(() => page.locator("[data-tree-dump]").textContent())
      .toBe("<MutableDocument>\n     <ParagraphElement/>\n<MutableDocument/>\n");
    await page.getByRole("button", { name: "Editor options" }).click();
    await page.getByRole("menuitem", { name: "Disable" }).click();
    await expect
      .poll(() => page.locator('[role="textbox"]').first().getAttribute("contenteditable"))
      .toBe("false");
    await screenshot(page, "editor-document-disabled");
    await page.getByRole("button", { name: "Editor options" }).click();
    // Disabling changes the entry's label to "Enable" and keeps its glyph.
    expect(await menuIcons(page)).toEqual({ Enable: "f05ed", "Refresh Html": "f051c" });
  });

  it("reorders gallery tiles by pointer and keyboard; the add tile stays last and never drags", async () => {
    const page = await openEditorPage("/test_editor_document");
    const files = `${service.urlOf("dev")}/sample-files`;
    const urls = ["photo.jpg", "tall.jpg", "drawing"].map((n) => `${files}/${n}`);
    // The addresses form a JSON array inside a double-quoted attribute, so their own quotes are
    // written as entities, and the HTML parser turns them back.
    const list = urls.map((u) => `&quot;${u}&quot;`).join(",");
    await loadHtml(
      page,
      `<p>Gallery</p><div class="card-velmora-image-gallery" data-images="[${list}]"></div>`,
    );
    const tiles = page.locator("[data-gallery-tile]");
    await expect.poll(() => tiles.count()).toBe(3);
    await screenshot(page, "editor-gallery");
    // Both boxes are measured before anything moves. The first is used again further down as the
    // place of the first slot, whichever tile is in it by then.
    const first = await tiles.nth(0).boundingBox();
    const third = await tiles.nth(2).boundingBox();
    if (!first || !third) throw new Error("tiles not shown");
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    await page.mouse.down();
    // Moves in ten equal parts so the drag sees a path and not one jump. If the tiles start at x
    // 20 and 240 and are 100 wide, the pointer goes from 70 to 92 after the first step and reaches
    // 290 at the last. The height stays fixed, so the tiles must share a row.
    for (let step = 1; step <= 10; step += 1) {
      const x = first.x + first.width / 2 + ((third.x - first.x) * step) / 10;
      await page.mouse.move(x, first.y + first.height / 2);
    }
    await page.mouse.up();
    // Gives the original indexes in stored order. If photo, tall and drawing are found at 160, 80
    // and 120, sorting by position yields [1, 2, 0]. An address that is gone has position -1 and
    // would sort first, so this tells order and not presence.
    const order = async () => {
      const html = await storedHtml(page);
      return urls
        .map((u) => html.indexOf(u))
        .map((at, i) => [at, i])
        .sort((a, b) => (a[0] as number) - (b[0] as number))
        .map(([, i]) => i);
    };
    await expect.poll(order).toEqual([1, 2, 0]);

    // The first tile is now the one with index 1. Picking it up, moving it right once and dropping
    // it swaps it with index 2, which turns [1, 2, 0] into [2, 1, 0].
    await tiles.nth(0).locator("[data-drag-handle]").focus();
    // Picking up, moving over the next tile and dropping each say so in the drag's live region.
    const told = page.locator('[id^="DndLiveRegion"]');
    for (const key of ["Space", "ArrowRight", "Space"]) {
      // The live region may not exist before the first pick-up, and reading its text would then
      // wait for it, so the count is checked first.
      const before = (await told.count()) ? await told.textContent() : "";
      await page.keyboard.press(key);
      await expect.poll(() => told.textContent()).not.toBe(before);
      // The drag library starts listening for the next key in a task it queues at pick-up; a key
      // pressed before that task runs is lost, so let the page's queued tasks run first.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    }
    await expect.poll(order).toEqual([2, 1, 0]);

    const grid = page.locator('[data-block="gallery"]');
    const lastIsAdd = () =>
      grid.evaluate((el) => el.lastElementChild?.querySelector("[data-gallery-add]") !== null);
    expect(await lastIsAdd()).toBe(true);
    const add = await page.locator("[data-gallery-add]").boundingBox();
    if (!add) throw new Error("no add tile");
    await page.mouse.move(add.x + add.width / 2, add.y + add.height / 2);
    await page.mouse.down();
    // Aims ten points inside the first slot, where a draggable tile would have changed the order.
    // The order and the last place must both stay as they were.
    await page.mouse.move(first.x + 10, first.y + 10, { steps: 8 });
    await page.mouse.up();
    await expect.poll(order).toEqual([2, 1, 0]);
    expect(await lastIsAdd()).toBe(true);

    await tiles.nth(0).locator("[data-remove]").click();
    await expect.poll(() => tiles.count()).toBe(2);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe("remote images while they load", () => {
  it("shows the grey tile with the white image icon and 8-point corners, then the picture", async () => {
    const page = await openEditorPage("/test_editor_document");
    const files = `${service.urlOf("dev")}/sample-files`;
    // The pictures' answers wait until the test lets them through.
    const held: Array<() => Promise<void>> = [];
    // The handler returns without answering, so a request stays pending until its stored function
    // is called.
    await page.context().route(`${files}/**`, (route) => {
      held.push(() => route.continue());
    });
    await loadHtml(
      page,
      `<p>One</p><div class="editor-img-container" data-src="${files}/photo.jpg"></div>` +
        `<div class="card-velmora-image-gallery" data-images="[&quot;${files}/tall.jpg&quot;]"></div>`,
    );
    const placeholders = page.locator("[data-image-placeholder]");
    await expect.poll(() => placeholders.count()).toBe(2);
    // Makes sure a picture request is really being held, so the placeholders are measured while
    // loading and not before it starts.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const looks = await placeholders.evaluateAll((boxes) =>
      boxes.map((box) => {
        const icon = box.querySelector<HTMLElement>("[data-glyph]");
        const { width, height } = box.getBoundingClientRect();
        const style = getComputedStyle(box);
        return {
          fill: style.backgroundColor,
          radius: style.borderRadius,
          glyph: icon?.dataset.glyph,
          tint: icon ? getComputedStyle(icon).backgroundColor : null,
          // Two fifths of the box inside its 24-point padding.
          iconShare: icon ? icon.offsetWidth / (Math.min(width, height) - 48) : 0,
        };
      }),
    );
    // For a box of 148 by 200, the shorter side less 48 leaves 100, and an icon 40 wide gives 0.4.
    // Two digits of closeness allow for the rounding of `offsetWidth`.
    const look = {
      fill: "rgb(240, 240, 240)",
      radius: "8px",
      glyph: "e3f4",
      tint: "rgb(255, 255, 255)",
      iconShare: expect.closeTo(0.4, 2),
    };
    expect(looks).toEqual([look, look]);
    await screenshot(page, "editor-images-loading");

    // The length is checked again after each release, so requests that arrive during the loop are
    // let through too. The route is removed only afterwards, and later requests then go straight
    // to the service.
    while (held.length > 0) await held.shift()?.();
    await page.context().unroute(`${files}/**`);
    await expect.poll(() => placeholders.count()).toBe(0);
    expect(await page.locator('[data-block="image"] img, [data-gallery-tile] img').count()).toBe(2);
  });
});

describe("composition and the debug views", () => {
  it("commits a composition once, with one delta and no redraw midway", async () => {
    const page = await openEditorPage("/test_editor_text");
    await field(page).click();
    await page.keyboard.type("ab");
    const before = (await deltaTexts(page)).length;
    // Leaves a mark on the DOM node itself. If the editor redrew the field and replaced that node,
    // the mark would be gone, which is how the check below detects a redraw.
    await field(page).evaluate((el) => {
      (el.firstChild as unknown as { __kept?: boolean }).__kept = true;
    });
    // Ordinary typing does not produce a composition, so the test speaks the DevTools protocol
    // directly; this ties it to a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    // Each call replaces the composed text so far, and the selection numbers count within that
    // text, which puts the caret at its end.
    await cdp.send("Input.imeSetComposition", { text: "c", selectionStart: 1, selectionEnd: 1 });
    await cdp.send("Input.imeSetComposition", { text: "ca", selectionStart: 2, selectionEnd: 2 });
    await cdp.send("Input.imeSetComposition", { text: "caf", selectionStart: 3, selectionEnd: 3 });
    const kept = await field(page).evaluate(
      (el) => (el.firstChild as unknown as { __kept?: boolean }).__kept === true,
    );
    expect(kept).toBe(true);
    expect((await deltaTexts(page)).length).toBe(before);
    // Commits the composition by replacing "caf" with the final word. "ab" ends at 3, so the four
    // characters run from 3 to 7, and the list grows by one delta in total.
    await cdp.send("Input.insertText", { text: "café" });
    await expect.poll(async () => (await deltaTexts(page)).length).toBe(before + 1);
    expect((await deltaTexts(page))[0]).toBe('TextInsertDelta "café" insertStart(3) insertEnd(7)');
    expect(await valueLine(page)).toBe("Length: 7, selection: (7, 7)");

    await page.locator('[data-attribution-button="bold"]').click();
    await page.keyboard.type("B");
    await page.getByRole("radio", { name: "Attribute Span Runs" }).click();
    // The bold "B" is typed at 7, so its run is written as start 7 and end 8, the end lying just
    // past the letter.
    expect(await page.locator('[data-run-type="bold"] [data-run]').getAttribute("data-run")).toBe(
      "7,8",
    );
    await screenshot(page, "editor-debug-runs");
    await page.getByRole("radio", { name: "Attribute Span Tree" }).click();
    expect(
      await page
        .locator("[data-tree-node]")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-tree-node"))),
    ).toEqual(["0, 0", "1, 0"]);
    await screenshot(page, "editor-debug-tree");
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe("the back-button page", () => {
  it("shows Delete for a backspace in the empty field and logs its focus changes", async () => {
    const page = await openEditorPage("/test_editor_back_button");
    const input = page.locator('[role="textbox"]');
    expect(await page.locator("[data-hint]").getAttribute("data-hint")).toBe("Add comment...");
    await input.click();
    expect(await page.locator("[data-hint]").getAttribute("data-hint")).toBe("Type it here...");
    // The field is still empty, so there is no text to delete, and the page must report the key
    // press by itself.
    await page.keyboard.press("Backspace");
    await page.getByRole("status").getByText("Delete").waitFor();
    await screenshot(page, "editor-back-button");
    // Clicks away from the field so that it loses focus and the second focus message is logged.
    await page.mouse.click(200, 700);
    const focusLogs = async () =>
      (await appLogs(page)).map((l) => l.message).filter((m) => m.startsWith("Has focus -> "));
    // The exact list allows one message for gaining focus and one for losing it, so a repeated
    // message fails the test.
    await expect.poll(focusLogs).toEqual(["Has focus -> true", "Has focus -> false"]);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
