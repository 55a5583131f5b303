import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import englishTable from "../l10n/tables/en.json";
import spanishTable from "../l10n/tables/es.json";
import frenchTable from "../l10n/tables/fr.json";
import russianTable from "../l10n/tables/ru.json";
import tagalogTable from "../l10n/tables/tl.json";
import chineseTable from "../l10n/tables/zh_CN.json";
import { phonePage, saveScreenshot } from "./support/browser";
import { editionForFile } from "./support/edition_of_file";
import { samlSignInOnClock } from "./support/sign_in_steps";

// The app in each language a browser may speak while the workspace turns translations on: the
// tabs, a short date, a count, a group's and the user's notification settings, the search
// screen's empty result, the notification list's menu and the settings page, one sign-in per
// language.

let browser: Browser;
let service: WorkspaceService;
const contexts = editionForFile("prod", ["globalco"], (started, served) => {
  browser = started;
  service = served;
});

/** Four browsers share the machine: what the app does after a pause may take a while. */
const patience = { timeout: 20_000 };

type Table = Readonly<Record<string, unknown>>;

interface Language {
  /** What the browser reports. */
  readonly browserLocale: string;
  /** The locale the app loads, and the language the page declares. */
  readonly localeName: string;
  readonly documentLanguage: string;
  /** The table the screens read; a key it lacks shows in English. */
  readonly table: Table;
  /** The member count of the group of twelve, as the language's plural rule gives it. */
  readonly twelveMembers: string;
  /** The month names a short date may show, January first. */
  readonly months: readonly string[];
  /** A short date of this year in the language's own order, from the month names' pattern. */
  readonly shortDate: (month: string) => RegExp;
  /** A second browser on a table checked in full already: its tabs, a count and a date. */
  readonly sameTableAs?: string;
}

const englishLanguage = {
  localeName: "en",
  documentLanguage: "en",
  table: englishTable,
  twelveMembers: "12 Members",
  shortDate: (month: string) => new RegExp(`^(${month}) \\d{1,2}$`),
  months: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
} as const;

const simplifiedChinese = {
  localeName: "zh_CN",
  documentLanguage: "zh",
  table: chineseTable,
  twelveMembers: "12成员",
  months: Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
  shortDate: (month: string) => new RegExp(`^(${month})\\d{1,2}日$`),
} as const;

const languages: readonly Language[] = [
  {
    browserLocale: "es-MX",
    localeName: "es",
    documentLanguage: "es",
    table: spanishTable,
    twelveMembers: "12 Miembros",
    shortDate: (month: string) => new RegExp(`^\\d{1,2} (${month})$`),
    months: ["ene", "feb", "mar", "abr", "may", "jun", "jul", "ago", "sept", "oct", "nov", "dic"],
  },
  {
    browserLocale: "fr-CA",
    localeName: "fr",
    documentLanguage: "fr",
    table: frenchTable,
    twelveMembers: "12 Membres",
    shortDate: (month: string) => new RegExp(`^\\d{1,2} (${month})$`),
    months: [
      "janv.",
      "févr.",
      "mars",
      "avr.",
      "mai",
      "juin",
      "juil.",
      "août",
      "sept.",
      "oct.",
    ].concat(["nov.", "déc."]),
  },
  {
    browserLocale: "ru-RU",
    localeName: "ru",
    documentLanguage: "ru",
    table: russianTable,
    // 12 takes the genitive plural.
    twelveMembers: "12 участников",
    shortDate: (month: string) => new RegExp(`^\\d{1,2} (${month})$`),
    months: [
      "янв.",
      "февр.",
      "мар.",
      "апр.",
      "мая",
      "июн.",
      "июл.",
      "авг.",
      "сент.",
      "окт.",
    ].concat(["нояб.", "дек."]),
  },
  {
    browserLocale: "tl-PH",
    localeName: "tl",
    documentLanguage: "tl",
    table: tagalogTable,
    // Tagalog puts 12 in "one".
    twelveMembers: "12 Miyembro",
    shortDate: (month: string) => new RegExp(`^(${month}) \\d{1,2}$`),
    months: ["Ene", "Peb", "Mar", "Abr", "May", "Hun", "Hul", "Ago", "Set", "Okt", "Nob", "Dis"],
  },
  // Filipino matches none of the app's languages: English.
  { browserLocale: "fil-PH", ...englishLanguage, sameTableAs: "the English defaults" },
  { browserLocale: "zh-CN", ...simplifiedChinese },
  // Traditional Chinese is matched to the one Chinese table.
  { browserLocale: "zh-TW", ...simplifiedChinese, sameTableAs: "zh-CN" },
];

/** The fixed text a screen shows for a key: the table's, else English. */
function textOf(language: Language, key: string): string {
  const text = language.table[key] ?? englishTable[key as keyof typeof englishTable];
  if (typeof text !== "string") throw new Error(`${key} is not a fixed text`);
  return text;
}

const categoryPrefix = "NOTIFICATION_CATEGORY_";
/** The service's own descriptions of four categories, English in every language. */
const englishOnlyDescriptions = [
  "Get notified when someone has a birthday.",
  "Get notified when someone has an anniversary.",
  "Get notified when someone receives a shoutout.",
  "Get notified when someone receive a badge.",
];

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

async function signedIn(locale: string): Promise<Page> {
  const { context, page } = await phonePage(browser, { locale });
  contexts.push(context);
  await samlSignInOnClock(
    page,
    `${service.urlOf("globalco")}/`,
    "globalco",
    sampleAccountEmail("globalco", "registered"),
  );
  return page;
}

const localeName = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __vlTest: { localeName(): string } }).__vlTest.localeName(),
  );

describe("the app in the browser's language", () => {
  it.each(languages)("reads $browserLocale as $localeName", async (language) => {
    service.reset();
    const page = await signedIn(language.browserLocale);
    const tab = (name: string) => page.getByRole("tab", { name, exact: true });
    const shot = (screen: string) =>
      saveScreenshot(page, `translations-${language.browserLocale}-${screen}`);
    await page.waitForFunction(
      (wanted) =>
        (globalThis as unknown as { __vlTest: { localeName(): string } }).__vlTest.localeName() ===
        wanted,
      language.localeName,
      patience,
    );
    expect([
      await localeName(page),
      await page.evaluate(() => document.documentElement.lang),
    ]).toEqual([language.localeName, language.documentLanguage]);
    const text = (key: string) => textOf(language, key);
    const tabs = ["home", "groups", "search", "notifications", "menu"].map(text);
    for (const name of tabs) await tab(name).waitFor();

    // The dashboard's upcoming anniversaries carry short dates.
    const month = language.months.map(escaped).join("|");
    const home = page.locator('main[data-page="home"]');
    const shortDate = home.getByText(language.shortDate(month)).first();
    await shortDate.waitFor(patience);
    await shortDate.scrollIntoViewIfNeeded();
    await shot("home");

    await tab(text("groups")).click();
    const groups = page.locator('[data-page="groups"]:visible');
    await groups.getByText(text("myGroups"), { exact: true }).waitFor(patience);
    await groups.getByText(language.twelveMembers, { exact: true }).first().waitFor(patience);
    await shot("groups");
    if (language.sameTableAs !== undefined) return;

    // A group's own notification settings: the title joins the group's name with the
    // service's English " for ".
    await groups.getByText("Books verve", { exact: true }).click();
    await page.getByRole("button", { name: text("notifications"), exact: true }).click();
    const preferences = page.locator('[data-page="notification-settings"]:visible');
    await preferences
      .getByRole("heading", { level: 1, name: `${text("notificationSettings")} for Books verve` })
      .waitFor(patience);
    await preferences.locator("[data-category]").first().waitFor(patience);
    await shot("group-notification-settings");
    await page.goBack();
    await page.goBack();
    await groups.getByText(language.twelveMembers, { exact: true }).first().waitFor(patience);

    await tab(text("search")).click();
    const search = page.locator('[data-page="search"]:visible');
    const field = search.getByRole("searchbox", { name: text("search") });
    await field.click();
    await field.pressSequentially("zzqx");
    const none = search.locator('[data-view="no-results"]');
    await none.getByText(text("noResults"), { exact: true }).waitFor(patience);
    await none.getByText(text("searchNoResultsMessage"), { exact: true }).waitFor();
    await shot("search");

    // The notification list's menu leads to the user's notification settings.
    await tab(text("notifications")).click();
    const inbox = page.locator('[data-page="notifications"]:visible');
    await inbox.getByRole("heading", { name: text("notifications"), exact: true }).waitFor();
    await inbox.getByRole("button", { name: text("showMenu") }).click();
    const entries = page.getByRole("menuitem");
    await entries.first().waitFor(patience);
    expect(await entries.allTextContents()).toEqual(
      ["markAllAsRead", "clearAll", "manageNotifications"].map(text),
    );
    await shot("notifications-menu");
    await page.getByRole("menuitem", { name: text("manageNotifications") }).click();
    await page.waitForURL("**/settings/notifications", patience);
    await preferences
      .getByRole("heading", { name: text("whatNotificationsYouReceive"), exact: true })
      .waitFor(patience);
    await preferences.locator(`[data-category="${categoryPrefix}RECOGNITION_BADGE"]`).waitFor();
    expect(await preferences.locator("[data-category] h3").allTextContents()).toEqual(
      ["posts", "events", "pages", "mentions", "birthdays", "anniversaries", "shoutouts"]
        .concat(["badges"])
        .map(text),
    );
    for (const description of englishOnlyDescriptions) {
      await preferences.getByText(description, { exact: true }).waitFor();
    }
    const frequencies = preferences.locator(`[data-category="${categoryPrefix}POST"] option`);
    expect(await frequencies.allTextContents()).toEqual(
      ["off", "instant", "daily", "weekly"].map(text),
    );
    await shot("notification-settings");
    await preferences
      .getByText(englishOnlyDescriptions[0], { exact: true })
      .scrollIntoViewIfNeeded();
    await shot("notification-settings-celebrations");
    await page.goBack();
    await inbox.getByRole("heading", { name: text("notifications"), exact: true }).waitFor();

    await tab(text("menu")).click();
    await page.getByRole("button", { name: text("settings"), exact: true }).click();
    await page.getByRole("heading", { name: text("settings"), exact: true }).waitFor(patience);
    const rows = ["notificationSettings", "helpAndSupport", "shakeToReportBugs", "logOut"]
      .concat(["deleteAccount"])
      .map(text);
    for (const row of rows) await page.getByText(row, { exact: true }).waitFor();
    // The two rows Tagalog once left to English are Tagalog too.
    if (language.localeName === "tl") {
      expect([rows[2], rows[4]]).toEqual([
        "I-shake ang telepono para mag-ulat ng bug",
        "Burahin ang Account",
      ]);
    }
    await shot("settings");
  });
});
