import { samplePageIds } from "@local_workspace/sample_pages";
import { rsvpEventIds } from "@local_workspace/sample_rsvp_events";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import englishTable from "../l10n/tables/en.json";
import russianTable from "../l10n/tables/ru.json";
import { phonePage, saveScreenshot } from "./support/browser";
import { keyTextIn, type Table } from "./support/catalogue_texts";
import { editionForFile } from "./support/edition_of_file";
import { scrollToCard } from "./support/home_content";
import { samlLogin, signInPopup } from "./support/sign_in_steps";

// Russian words run longer than the English the screens were drawn for: on a phone's width each
// text the app shows is whole, neither cut by its box nor past the screen's edges.

let browser: Browser;
let service: WorkspaceService;
const workspace = "globalco";
editionForFile("prod", [workspace], (started, served) => {
  browser = started;
  service = served;
});

/** A key's text in Russian, or in English while the app has no workspace yet. */
function named(key: string, argument = ""): RegExp {
  return keyTextIn([englishTable, russianTable], key, argument);
}

const russian = (key: string) => String((russianTable as Table)[key]);

/**
 * The texts under the root that are cut or stand past the screen: a box whose text is wider or
 * taller than it while it hides the rest, or a text whose box crosses an edge of the screen (one
 * inside a sideways scroller may lie beyond it, as that scrolls).
 */
function unfitTexts(page: Page, root: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    const scrollsSideways = (el: Element) => {
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        const x = getComputedStyle(up).overflowX;
        if ((x === "auto" || x === "scroll") && up.scrollWidth > up.clientWidth) return true;
      }
      return false;
    };
    for (const top of document.querySelectorAll(selector)) {
      for (const el of [top, ...top.querySelectorAll("*")]) {
        if (!(el instanceof HTMLElement) || el.getClientRects().length === 0) continue;
        const style = getComputedStyle(el);
        if (style.visibility === "hidden" || Number(style.opacity) === 0) continue;
        const ownText = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? "")
          .join("")
          .trim();
        const hint = el.dataset.hint ?? "";
        const text = ownText || hint;
        if (text === "") continue;
        const box = el.getBoundingClientRect();
        const hides = style.overflowX !== "visible" || style.textOverflow === "ellipsis";
        if (hides && el.scrollWidth > el.clientWidth + 1) found.push(`cut on its side: ${text}`);
        const hidesBelow = style.overflowY !== "visible" || style.webkitLineClamp !== "none";
        if (hidesBelow && el.scrollHeight > el.clientHeight + 1) found.push(`cut below: ${text}`);
        const outside =
          box.left < -0.5 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5;
        if (outside && !scrollsSideways(el))
          found.push(
            `past the screen: ${text} (${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)}; scrolled ${Math.round(scrollY)})`,
          );
      }
    }
    return found;
  }, root);
}

/** Opens an address inside the running app, as a link typed into the address bar does. */
async function openAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, "", to);
    dispatchEvent(new PopStateEvent("popstate", { state: null }));
  }, path);
}

const shown = (page: Page, selector: string) => page.locator(`${selector}:visible`).first();

describe("globalco in Russian at a phone's width", () => {
  let page: Page;
  let close: () => Promise<void>;
  beforeAll(async () => {
    const { context, page: opened } = await phonePage(browser, { locale: "ru-RU" });
    close = () => context.close();
    page = opened;
    await page.goto(`${service.urlOf(workspace)}/`);
    await page.getByRole("textbox", { name: named("whatsYourWorkspaceName") }).fill(workspace);
    await page.getByRole("button", { name: named("complete") }).click();
    const email = service.data(workspace).workers[1]?.companyEmail ?? "";
    const saml = named("authProviderButtonText", "SAML");
    await signInPopup(page, saml, (popup) => samlLogin(popup, email));
    await page.locator('main[data-page="home"]').waitFor();
  });
  afterAll(() => close());

  it("shows the post body's whole placeholder", async () => {
    await page.getByRole("button", { name: named("create") }).click();
    await page.getByRole("dialog").getByText(named("posts")).click();
    await page.locator('[data-picker-group][data-enabled="true"]').first().click();
    await shown(page, '[data-page="post-editor"] [data-hint]').waitFor();
    await saveScreenshot(page, "russian-fit-post-editor");
    expect(await unfitTexts(page, '[data-page="post-editor"]')).toEqual([]);
    await shown(page, '[data-page="post-editor"]')
      .getByRole("button", { name: named("close") })
      .click();
    await shown(page, '[data-page="post-editor"]').waitFor({ state: "hidden" });
  });

  it("keeps the shout-out form's toolbar on the screen", async () => {
    await page.getByRole("button", { name: named("create") }).click();
    await page.getByRole("dialog").getByText(named("shoutouts")).click();
    await shown(page, '[data-page="shoutout_create"] form').waitFor();
    await saveScreenshot(page, "russian-fit-shout-out-form");
    expect(await unfitTexts(page, '[data-page="shoutout_create"]')).toEqual([]);
    const toolbar = await shown(
      page,
      '[data-page="shoutout_create"] [data-editor-toolbar]',
    ).boundingBox();
    expect((toolbar?.y ?? 0) + (toolbar?.height ?? 0)).toBeLessThanOrEqual(915);
  });
  it.each([
    [rsvpEventIds.twoLeft, /^Пойду/],
    // The longest label a sample shows: a count of two digits.
    [rsvpEventIds.countNoTimes, /^Пойду \(мест: 25\)/],
  ])("shows the RSVP button's whole label on %s", async (eventId, label) => {
    await openAddress(page, `/events/${eventId}`);
    await shown(page, `[data-event-page="${eventId}"] [data-rsvp-button]`).waitFor();
    const button = shown(page, `[data-event-page="${eventId}"] [data-rsvp-button]`);
    // The label comes with the registrations, after the button shows.
    await expect.poll(() => button.textContent(), { message: "the RSVP label" }).toMatch(label);
    await saveScreenshot(page, `russian-fit-event-${eventId}`);
    expect(await unfitTexts(page, "[data-rsvp-button]")).toEqual([]);
    // The label within the button's own box, whether or not the button hides what runs over.
    const overrun = await button.evaluate((el) =>
      [el, ...el.querySelectorAll("*")]
        .filter((e) => e.scrollWidth > e.clientWidth + 1 && e.clientWidth > 0)
        .map((e) => `${e.tagName} ${e.scrollWidth} > ${e.clientWidth}`),
    );
    expect(overrun).toEqual([]);
  });

  it("keeps the name game's tooltips inside the screen, and Escape closes them", async () => {
    await openAddress(page, "/");
    // Cards still coming above the game would move it, and its tooltip, after the tap.
    const home = 'main[data-page="home"]';
    await shown(page, `${home} [data-dashboard-state="cards"][data-loading="false"]`).waitFor();
    await scrollToCard(page, "card-name-game");
    await page.waitForFunction(
      (root) =>
        document.querySelector(`${root} [aria-busy="true"], ${root} [role="progressbar"]`) === null,
      home,
    );
    for (const key of ["hint", "reviewYourLastGuess"]) {
      const button = shown(page, `[data-tip-button="${russian(key)}"]`);
      await button.click();
      const tooltip = shown(page, '[role="tooltip"]');
      await tooltip.waitFor();
      await saveScreenshot(page, `russian-fit-name-game-${key}`);
      expect(await unfitTexts(page, '[role="tooltip"]'), key).toEqual([]);
      await page.keyboard.press("Escape");
      await tooltip.waitFor({ state: "detached" });
    }
  });

  it("shows a deep page's own name at the end of its path", async () => {
    await openAddress(page, `/resources/${samplePageIds.dayOne}`);
    await shown(page, "[data-breadcrumbs] [data-crumb]").waitFor();
    await saveScreenshot(page, "russian-fit-page");
    expect(await unfitTexts(page, "[data-breadcrumbs]")).toEqual([]);
    const last = shown(page, "[data-breadcrumbs] [data-crumb]:last-child");
    const box = await last.boundingBox();
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(412);
  });
});
