import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phonePage, saveScreenshot } from "./support/browser";
import { editionForFile } from "./support/edition_of_file";
import { samlSignInFromEntry } from "./support/sign_in_steps";

// The app in each language a browser may speak while the workspace turns translations on: the
// tabs, a count, a short date, the search screen's empty result and the settings page, one
// sign-in per language.

let browser: Browser;
let service: WorkspaceService;
const contexts = editionForFile("prod", ["globalco"], (started, served) => {
  browser = started;
  service = served;
});

/** Four browsers share the machine: what the app does after a pause may take a while. */
const patience = { timeout: 20_000 };

interface Language {
  /** What the browser reports. */
  readonly browserLocale: string;
  /** The locale the app loads, and the language the page declares. */
  readonly localeName: string;
  readonly documentLanguage: string;
  /** Home, Groups, Search, Notifications, Menu. */
  readonly tabs: readonly [string, string, string, string, string];
  /** The Groups tab's title and the member count of the group of twelve. */
  readonly myGroups: string;
  readonly twelveMembers: string;
  /** The month names a short date may show, January first. */
  readonly months: readonly string[];
  readonly noResults: string;
  readonly noResultsMessage: string;
  readonly settings: string;
  readonly settingsRows: readonly string[];
}

const english = {
  localeName: "en",
  documentLanguage: "en",
  tabs: ["Home", "Groups", "Search", "Notifications", "Menu"],
  myGroups: "My Groups",
  twelveMembers: "12 Members",
  months: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
  noResults: "No Results",
  noResultsMessage:
    "Try being less specific, using different keywords, or checking your spelling (we won't judge).",
  settings: "Settings",
  settingsRows: [
    "Notification Settings",
    "Help & Support",
    "Shake to report bugs",
    "Log Out",
    "Delete Account",
  ],
} as const;

const simplifiedChinese = {
  localeName: "zh_CN",
  documentLanguage: "zh",
  tabs: ["首页", "团体", "搜索", "通知", "菜单"],
  myGroups: "我的团体",
  twelveMembers: "12成员",
  months: Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
  noResults: "无结果",
  noResultsMessage: "试试放宽条件、换个关键词，或检查一下拼写（我们不会笑话你）。",
  settings: "设置",
  settingsRows: ["通知设置", "帮助与支持", "摇一摇报告问题", "退出登录", "删除帐户"],
} as const;

const languages: readonly Language[] = [
  {
    browserLocale: "es-MX",
    localeName: "es",
    documentLanguage: "es",
    tabs: ["Inicio", "Grupos", "Buscar", "Notificaciones", "Menú"],
    myGroups: "Mis grupos",
    twelveMembers: "12 Miembros",
    months: ["ene", "feb", "mar", "abr", "may", "jun", "jul", "ago", "sept", "oct", "nov", "dic"],
    noResults: "Sin resultados",
    noResultsMessage:
      "Intente ser menos específico, usar otras palabras clave o revisar la ortografía (no lo juzgaremos).",
    settings: "Configuración",
    settingsRows: [
      "Configuración de notificaciones",
      "Ayuda y soporte",
      "Agitar para informar de errores",
      "Cerrar sesión",
      "Eliminar cuenta",
    ],
  },
  {
    browserLocale: "fr-CA",
    localeName: "fr",
    documentLanguage: "fr",
    tabs: ["Accueil", "Groupes", "Rechercher", "Notifications", "Menu"],
    myGroups: "Mes groupes",
    twelveMembers: "12 Membres",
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
    noResults: "Aucun résultat",
    noResultsMessage:
      "Essayez d'être moins précis, d'utiliser d'autres mots-clés ou de vérifier l'orthographe (nous ne jugerons pas).",
    settings: "Paramètres",
    settingsRows: [
      "Paramètres des notifications",
      "Aide et assistance",
      "Secouer pour signaler un bug",
      "Se déconnecter",
      "Supprimer le compte",
    ],
  },
  {
    browserLocale: "ru-RU",
    localeName: "ru",
    documentLanguage: "ru",
    tabs: ["Главная", "Группы", "Поиск", "Уведомления", "Меню"],
    myGroups: "Мои группы",
    twelveMembers: "12 Участники",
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
    noResults: "Ничего не найдено",
    noResultsMessage:
      "Попробуйте задать запрос шире, другими словами или проверьте написание (мы никому не скажем).",
    settings: "Настройки",
    settingsRows: [
      "Настройки уведомлений",
      "Помощь и поддержка",
      "Встряхните, чтобы сообщить об ошибке",
      "Выйти",
      "Удалить учётную запись",
    ],
  },
  {
    browserLocale: "tl-PH",
    localeName: "tl",
    documentLanguage: "tl",
    tabs: ["Tahanan", "Mga grupo", "Maghanap", "Mga notification", "Menu"],
    myGroups: "Aking mga Grupo",
    // Tagalog puts 12 in "one".
    twelveMembers: "12 Miyembro",
    months: ["Ene", "Peb", "Mar", "Abr", "May", "Hun", "Hul", "Ago", "Set", "Okt", "Nob", "Dis"],
    noResults: "Walang Resulta",
    noResultsMessage:
      "Subukang maging hindi gaanong tiyak, gumamit ng ibang keyword, o suriin ang iyong baybay (hindi ka namin huhusgahan).",
    settings: "Mga Setting",
    // The two rows the Tagalog table leaves to English.
    settingsRows: [
      "Mga Setting ng Notification",
      "Tulong at Suporta",
      "Shake to report bugs",
      "Log Out",
      "Delete Account",
    ],
  },
  // Filipino matches none of the app's languages: English.
  { browserLocale: "fil-PH", ...english },
  { browserLocale: "zh-CN", ...simplifiedChinese },
  // Traditional Chinese is matched to the one Chinese table.
  { browserLocale: "zh-TW", ...simplifiedChinese },
];

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

async function signedIn(locale: string): Promise<Page> {
  const { context, page } = await phonePage(browser, { locale });
  contexts.push(context);
  await page.goto(`${service.urlOf("globalco")}/`);
  await samlSignInFromEntry(page, "globalco", sampleAccountEmail("globalco", "registered"));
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
    for (const name of language.tabs) await tab(name).waitFor();

    // The dashboard's upcoming anniversaries carry short dates.
    const month = language.months.map(escaped).join("|");
    const home = page.locator('main[data-page="home"]');
    const shortDate = home.getByText(new RegExp(`^(${month}) \\d{1,2}$`)).first();
    await shortDate.waitFor(patience);
    await shortDate.scrollIntoViewIfNeeded();
    await shot("home");

    await tab(language.tabs[1]).click();
    const groups = page.locator('[data-page="groups"]:visible');
    await groups.getByText(language.myGroups, { exact: true }).waitFor(patience);
    await groups.getByText(language.twelveMembers, { exact: true }).waitFor(patience);
    await shot("groups");

    await tab(language.tabs[2]).click();
    const search = page.locator('[data-page="search"]:visible');
    const field = search.getByRole("searchbox", { name: language.tabs[2] });
    await field.click();
    await field.pressSequentially("zzqx");
    const none = search.locator('[data-view="no-results"]');
    await none.getByText(language.noResults, { exact: true }).waitFor(patience);
    await none.getByText(language.noResultsMessage, { exact: true }).waitFor();
    await shot("search");

    await tab(language.tabs[4]).click();
    await page.getByRole("button", { name: language.settings, exact: true }).click();
    await page.getByRole("heading", { name: language.settings, exact: true }).waitFor(patience);
    for (const row of language.settingsRows) {
      await page.getByText(row, { exact: true }).waitFor();
    }
    await shot("settings");
  });
});
