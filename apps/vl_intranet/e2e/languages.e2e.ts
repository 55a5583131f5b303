import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, it } from "vitest";
import englishTable from "../l10n/tables/en.json";
import spanishTable from "../l10n/tables/es.json";
import frenchTable from "../l10n/tables/fr.json";
import russianTable from "../l10n/tables/ru.json";
import tagalogTable from "../l10n/tables/tl.json";
import chineseTable from "../l10n/tables/zh_CN.json";
import { phonePage, saveScreenshot } from "./support/browser";
import { editionForFile } from "./support/edition_of_file";
import { samlSignInFromEntry } from "./support/sign_in_steps";

// The main screens in each of the six languages, on the workspace that turns translations on:
// no text of the English catalogue may show, or be read out, in another language, except the
// texts below that stay English on purpose.

let browser: Browser;
let service: WorkspaceService;
editionForFile("prod", ["globalco"], (started, served) => {
  browser = started;
  service = served;
});

/** Other browser tests share the machine: a screen may take a while to load. */
const patience = { timeout: 20_000 };

type Table = Readonly<Record<string, unknown>>;

interface Language {
  readonly browserLocale: string;
  readonly table: Table;
  /** Where screenshots of Home, an event, notifications and settings are kept. */
  readonly screenshots?: boolean;
}

const languages: readonly Language[] = [
  { browserLocale: "en-US", table: englishTable },
  { browserLocale: "es-ES", table: spanishTable },
  { browserLocale: "fr-FR", table: frenchTable },
  { browserLocale: "ru-RU", table: russianTable, screenshots: true },
  { browserLocale: "tl-PH", table: tagalogTable },
  { browserLocale: "zh-CN", table: chineseTable, screenshots: true },
];

/** Every text of a table a screen may show whole: fixed texts and the plural forms without "#". */
function wholeTexts(table: Table): Set<string> {
  const texts = new Set<string>();
  for (const value of Object.values(table)) {
    if (typeof value === "string") texts.add(value);
    else if (value !== null && typeof value === "object" && !Array.isArray(value)) {
      for (const form of Object.values(value)) if (!String(form).includes("#")) texts.add(form);
    }
  }
  return texts;
}

const english = wholeTexts(englishTable);

// Names of products and outside services stay as their owners write them, in every language,
// whatever a table makes of them.
const productNames = new Set(
  ["twitter", "zoom", "linkedIn", "spotify", "gitHub", "behance", "dribbble", "stackOverflow"].map(
    (key) => englishTable[key as keyof typeof englishTable] as string,
  ),
);

/** English texts the language's own table does not also give, product names aside. */
function untranslatedEnglish(language: Language): string[] {
  const own = wholeTexts(language.table);
  return [...english].filter((text) => !own.has(text) && !productNames.has(text));
}

// Shown in every language on purpose: the English-only sentences of the notification list, as
// wholes.
const englishOnlyAreas = ["[data-sentence]"];

interface Found {
  readonly text: string;
  readonly where: string;
}

/** The texts and accessibility labels of the visible part of the page. */
function shownTexts(page: Page): Promise<Found[]> {
  return page.evaluate((skipped) => {
    const found: { text: string; where: string }[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute("data-page") ? `[${el.getAttribute("data-page")}]` : ""}`;
    for (const el of document.body.querySelectorAll("*")) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (skipped.some((selector) => el.closest(selector) !== null)) continue;
      for (const name of ["aria-label", "title", "placeholder", "alt"]) {
        const value = el.getAttribute(name)?.trim();
        if (value) found.push({ text: value, where: `${describe(el)} @${name}` });
      }
      let own = "";
      for (const node of el.childNodes)
        if (node.nodeType === Node.TEXT_NODE) own += node.textContent;
      own = own.trim();
      if (own) found.push({ text: own, where: describe(el) });
      const whole = (el as HTMLElement).textContent?.trim();
      if (whole && whole !== own && el.children.length <= 3)
        found.push({ text: whole, where: describe(el) });
    }
    return found;
  }, englishOnlyAreas);
}

// Each walk closes its own context when it ends: the file's shared list would close them all
// after the first walk to finish.
async function signedIn(locale: string, whenDone: (close: () => Promise<void>) => void) {
  const { context, page } = await phonePage(browser, { locale, timezoneId: "UTC" });
  whenDone(() => context.close());
  await page.goto(`${service.urlOf("globalco")}/`);
  await samlSignInFromEntry(page, "globalco", sampleAccountEmail("globalco", "registered"));
  return page;
}

const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);

describe("the main screens in each language", { retry: 0 }, () => {
  // The walks only read, each in a browser context of its own: they run side by side.
  it.concurrent.for(languages)(
    "show no untranslated English in $browserLocale",
    // Six walks of eleven screens share one worker's machine time.
    { timeout: 240_000 },
    async (language, { expect, onTestFinished }) => {
      const page = await signedIn(language.browserLocale, onTestFinished);
      const forbidden = new Set(untranslatedEnglish(language));
      const text = (key: string) => {
        const value = language.table[key] ?? englishTable[key as keyof typeof englishTable];
        if (typeof value !== "string") throw new Error(`${key} is not a fixed text`);
        return value;
      };
      const leaks: string[] = [];
      // In English the same look counts the catalogue's texts, so a scan that sees nothing fails.
      let englishSeen = 0;
      const look = async (screen: string) => {
        for (const { text: shown, where } of await shownTexts(page)) {
          if (forbidden.has(shown)) leaks.push(`${screen}: "${shown}" in ${where}`);
          if (english.has(shown)) englishSeen++;
        }
        if (language.screenshots)
          await saveScreenshot(page, `languages-${language.browserLocale}-${screen}`);
      };
      const tab = (key: string) => page.getByRole("tab", { name: text(key), exact: true });
      const data = service.data("globalco");

      await tab("home").waitFor(patience);
      const home = visiblePage(page, "home");
      await home.locator("[data-dashboard-card]").first().waitFor(patience);
      // The cards show their rows, not their loaders, before the look.
      await page.waitForFunction(
        () => document.querySelectorAll('main[data-page="home"] [role="progressbar"]').length === 0,
        undefined,
        patience,
      );
      await look("home");

      await tab("groups").click();
      const groups = visiblePage(page, "groups");
      await groups.getByText(text("myGroups"), { exact: true }).waitFor(patience);
      await look("groups");
      await groups.getByText("Books verve", { exact: true }).click();
      await page.locator("[data-group-page]:visible").waitFor(patience);
      await page
        .getByRole("button", { name: text("notifications"), exact: true })
        .waitFor(patience);
      await look("group");
      await page.goBack();
      await groups.getByText(text("myGroups"), { exact: true }).waitFor(patience);

      await tab("search").click();
      const search = visiblePage(page, "search");
      const field = search.getByRole("searchbox", { name: text("search") });
      await field.click();
      await field.pressSequentially("zzqx");
      await search.getByText(text("noResults"), { exact: true }).waitFor(patience);
      await look("search");

      await tab("notifications").click();
      const inbox = visiblePage(page, "notifications");
      await inbox.locator("[data-sentence]").first().waitFor(patience);
      await look("notifications");
      // The English-only sentences stay English as wholes: their years and dates too.
      const sentences = inbox.locator("[data-sentence]");
      await sentences
        .filter({ hasText: /^It is .+’s \d+ years? at / })
        .first()
        .waitFor(patience);
      await sentences
        .filter({ hasText: /^It is .+’s birthday \([A-Z][a-z]{2} \d{1,2}\)$/ })
        .first()
        .waitFor();
      await inbox.getByRole("button", { name: text("showMenu") }).click();
      await page.getByRole("menuitem", { name: text("manageNotifications") }).click();
      const preferences = visiblePage(page, "notification-settings");
      await preferences.locator("[data-category]").first().waitFor(patience);
      await look("notification-settings");
      await page.goBack();
      await inbox.locator("[data-sentence]").first().waitFor(patience);

      await tab("menu").click();
      await page.getByRole("button", { name: text("settings"), exact: true }).waitFor(patience);
      await look("menu");
      await page.getByRole("button", { name: text("settings"), exact: true }).click();
      await visiblePage(page, "settings")
        .getByText(text("logOut"), { exact: true })
        .waitFor(patience);
      await look("settings");

      const event = data.events[0];
      await page.goto(`${service.urlOf("globalco")}/events/${event.eventId}`);
      await page.locator(`[data-event-page="${event.eventId}"]:visible`).waitFor(patience);
      await page.locator("[data-rsvp-button]:visible").first().waitFor(patience);
      await page
        .locator("[data-comments-section] [role=progressbar]")
        .waitFor({ state: "detached", ...patience });
      await look("event");

      const person = data.workers[1];
      await page.goto(`${service.urlOf("globalco")}/people/${person.userId}`);
      await visiblePage(page, "person").locator("[data-profile-avatar]").first().waitFor(patience);
      await look("profile");

      await page.goto(`${service.urlOf("globalco")}/people/`);
      await visiblePage(page, "people").locator("[data-worker]").first().waitFor(patience);
      await look("people");

      expect(leaks).toEqual([]);
      if (language.table === englishTable) expect(englishSeen).toBeGreaterThan(40);
    },
  );
});
