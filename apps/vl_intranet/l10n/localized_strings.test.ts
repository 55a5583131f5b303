/*
 * Exercises the app's texts from loading a locale to reading a string, plural or date, including
 * locales with no table of their own. Loading sets a current locale that lives in module state,
 * and string instances read it at the moment a text is asked for. That state would leak between
 * tests, so the modules are imported anew before each one and reached through one shared variable.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Locale } from "./locale_names";

// Each test starts from a fresh runtime: no table registered, no locale loaded.
type Runtime = typeof import("./localized_strings") &
  typeof import("./message_lookup") &
  typeof import("./current_locale");
let rt: Runtime;

beforeEach(async () => {
  // The reset must come before the imports. The three modules are then loaded after the same reset
  // and share one instance of the current locale.
  vi.resetModules();
  rt = {
    ...(await import("./localized_strings")),
    ...(await import("./message_lookup")),
    ...(await import("./current_locale")),
  };
});

const locale = (languageCode: string, countryCode?: string): Locale =>
  countryCode === undefined ? { languageCode } : { languageCode, countryCode };

describe("before any load", () => {
  it("reads English, with en_US as the locale and no registry", () => {
    expect(rt.AppStrings.current.notificationSettings).toBe("Notification Settings");
    expect(rt.AppStrings.current.daysCount(3)).toBe("3 days");
    // English has an "about" entry, yet the default is returned, because no table is registered
    // before the first load.
    expect(rt.lookupMessage("Default", "about", [])).toBe("Default");
    expect(rt.messageRegistry()).toBeUndefined();
    expect(rt.currentLocaleName()).toBe("en_US");
  });
});

describe("loading a locale", () => {
  // "en_GB" finds the "en" table through its language. "zh_TW" and "zh" find none, since the only
  // Chinese table is "zh_CN" and it is not among the names tried. The locale name is set even when
  // no table is found.
  it.each([
    [locale("en", "US"), "en_US", true, "en"],
    [locale("en"), "en", true, "en"],
    [locale("en", "GB"), "en_GB", true, "en"],
    [locale("zh", "TW"), "zh_TW", false, undefined],
    [locale("zh"), "zh", false, undefined],
    [locale("de", "DE"), "de_DE", false, undefined],
    [locale("iw", "IL"), "he_IL", false, undefined],
  ])("%o sets the locale name %s; a table found: %s", async (loaded, name, found, table) => {
    await rt.AppStrings.load(loaded);
    expect(rt.currentLocaleName()).toBe(name);
    expect(await rt.initializeMessages(name)).toBe(found);
    expect(rt.currentTableName()).toBe(table);
  });

  it("makes a new instance each time, the latest being current", async () => {
    const first = await rt.AppStrings.load(locale("en", "US"));
    const second = await rt.AppStrings.load(locale("en", "US"));
    expect(second).not.toBe(first);
    expect(rt.AppStrings.current).toBe(second);
    expect(first.about).toBe("About");
  });

  it("leaves earlier instances reading the current locale", async () => {
    const english = await rt.AppStrings.load(locale("en", "US"));
    await rt.AppStrings.load(locale("fr"));
    expect(rt.currentLocaleName()).toBe("fr");
    // The instance loaded under English answers in French, so an instance must not be kept as a
    // way to hold on to a language.
    expect(english.saved).toBe("Enregistré");
    // French counts 0 as singular, hence "0 jour"; English gives "0 days". The unknown key makes
    // the lookup use the forms passed in.
    expect(rt.lookupPlural(0, { one: "# jour", other: "# jours" }, "noSuchKey")).toBe("0 jour");
  });

  it("is done when the call returns, before its promise settles", () => {
    // The promise is deliberately not awaited, so the next line sees what the call did
    // synchronously. "zh_TW" has no table, so there is nothing to fetch.
    void rt.AppStrings.load(locale("zh", "TW"));
    expect(rt.currentLocaleName()).toBe("zh_TW");
  });
});

describe("missing things", () => {
  it("a locale without a table shows English, plurals by its own rule", async () => {
    const strings = await rt.AppStrings.load(locale("zh", "TW"));
    expect(strings.daysCount(5)).toBe("5 days");
    expect(strings.daysCount(1)).toBe("1 day");
    expect(strings.daysCount(0)).toBe("0 days");
    expect(strings.userNotActivatedMessage("Velmora", "a@b.c")).toBe(
      "Your account a@b.c isn't ready to use on Velmora yet.  Please contact your admin for assistance.",
    );
    await rt.AppStrings.load(locale("ru"));
    // Russian puts 2 in the "few" category. With no such form passed in, "other" is used; the next
    // line passes one, and 3 picks it.
    expect(rt.lookupPlural(2, { one: "# one", other: "# other" }, "noSuchKey")).toBe("2 other");
    expect(rt.lookupPlural(3, { one: "# one", few: "# few", other: "# other" }, "x")).toBe("3 few");
  });

  it("a key the table lacks gives the default; the key is found otherwise", async () => {
    await rt.AppStrings.load(locale("en", "US"));
    expect(rt.lookupMessage("Default text", "noSuchKey", [])).toBe("Default text");
    expect(rt.lookupMessage(undefined, "noSuchKey", [])).toBeUndefined();
    // The default counts only when the key is missing; a key that is found wins over it.
    expect(rt.lookupMessage("ignored", "about", [])).toBe("About");
    expect(rt.lookupMessage("ignored", "accessDeniedMessage", ["Acme"])).toContain("to Acme.");
    expect(rt.lookupPlural(12, { other: "ignored" }, "daysCount")).toBe("12 days");
  });

  // With an empty or absent key the default text serves as the key: "about" finds "About", while
  // "Not a key" finds nothing and comes back itself.
  it("an empty key looks the default text up as the key", async () => {
    await rt.AppStrings.load(locale("en"));
    expect(rt.lookupMessage("about", "", [])).toBe("About");
    expect(rt.lookupMessage("Not a key", undefined, [])).toBe("Not a key");
    expect(rt.lookupMessage(undefined, "", [])).toBeUndefined();
  });
});

describe("resolving the locale name", () => {
  it("happens once per locale change, not once per text", async () => {
    const strings = await rt.AppStrings.load(locale("en", "US"));
    const registry = rt.messageRegistry()!;
    // Taken after the load, so the first text read accounts for the one resolution that the 300
    // reads below add.
    const before = registry.resolutionCount;
    for (let i = 0; i < 100; i++) {
      void strings.about;
      void strings.daysCount(i);
      void strings.accessDeniedMessage("Acme");
    }
    expect(registry.resolutionCount).toBe(before + 1);

    await rt.AppStrings.load(locale("zh", "TW"));
    for (let i = 0; i < 100; i++) void strings.about;
    await rt.AppStrings.load(locale("en", "GB"));
    for (let i = 0; i < 100; i++) void strings.about;
    // One more for "zh_TW" and one for "en_GB" make three. The result is kept even when no table
    // is found, or the hundred reads under "zh_TW" would each count.
    expect(registry.resolutionCount).toBe(before + 3);
  });

  it("reloading the same locale registers nothing new", async () => {
    await rt.AppStrings.load(locale("en", "US"));
    const registry = rt.messageRegistry();
    await rt.AppStrings.load(locale("en", "US"));
    expect(rt.messageRegistry()).toBe(registry);
    expect(registry!.has("en")).toBe(true);
    // A table is registered under its own name, not the name asked for, so different English
    // regions can share it.
    expect(registry!.has("en_US")).toBe(false);
  });
});

describe("AppStringsDelegate", () => {
  it("offers the six locales in order", () => {
    expect(rt.AppStringsDelegate.supportedLocales).toEqual([
      { languageCode: "en" },
      { languageCode: "es" },
      { languageCode: "fr" },
      { languageCode: "ru" },
      { languageCode: "tl" },
      { languageCode: "zh", countryCode: "CN" },
    ]);
  });

  // Only the language code decides, compared with its case. "zh_TW" is therefore supported
  // although it has no table and shows English texts.
  it.each([
    [locale("en", "US"), true],
    [locale("es", "MX"), true],
    [locale("tl"), true],
    [locale("zh"), true],
    [locale("zh", "TW"), true],
    [{ languageCode: "zh", scriptCode: "Hant", countryCode: "HK" }, true],
    [locale("iw"), false],
    [locale("he"), false],
    [locale("de"), false],
    [locale("EN"), false],
  ])("supports %o: %s", (asked, supported) => {
    expect(rt.AppStringsDelegate.isSupported(asked)).toBe(supported);
  });

  it("loads through AppStrings.load", async () => {
    const strings = await rt.AppStringsDelegate.load(locale("en", "US"));
    expect(rt.AppStrings.current).toBe(strings);
  });
});

describe("the language the texts are shown in", () => {
  // The answer follows the texts, not the locale name: "de_DE" has no table, so its language is
  // "en". The region is dropped, so "zh_CN" gives "zh".
  it.each([
    [locale("en", "US"), "en"],
    [locale("de", "DE"), "en"],
    [locale("fr", "CA"), "fr"],
    [locale("ru", "RU"), "ru"],
    [locale("zh", "CN"), "zh"],
  ])("under %o is %s", async (loaded, language) => {
    await rt.AppStrings.load(loaded);
    expect(rt.shownLanguage()).toBe(language);
  });
});

describe("a locale the app does not know", () => {
  it.each([
    ["pt-BR", locale("pt", "BR")],
    ["a region alone", locale("", "BR")],
    ["an empty tag", locale("")],
    ["a tag of spaces", locale("  ")],
  ])("%s loads English without throwing", async (_name, unknown) => {
    const strings = await rt.AppStrings.load(unknown);
    // Reads a fixed text, a plural and the reported language, so that the three agree on English.
    expect([strings.settings, strings.daysCount(2), rt.shownLanguage()]).toEqual([
      "Settings",
      "2 days",
      "en",
    ]);
  });
});

describe("inEnglish", () => {
  it("builds its sentence in English, counts and dates too, and gives the locale back", async () => {
    const strings = await rt.AppStrings.load(locale("es", "MX"));
    // Imported here, after the reset, so that it reads the same current locale as rt. A static
    // import at the top would be bound to an earlier instance and miss the loaded Spanish.
    const { formatShortDate } = await import("./short_date");
    const march = new Date(2023, 2, 5);
    // A function, not a finished text: the strings and the date must be read while inEnglish has
    // the locale switched.
    const sentence = () => `${strings.yearsCount(6)} · ${formatShortDate(march)}`;
    expect(sentence()).toBe("6 años · 5 mar 2023");
    expect(rt.inEnglish(sentence)).toBe("6 years · Mar 5, 2023");
    // The full name "es_MX" comes back, not just its language, and the same function gives Spanish
    // again.
    expect([sentence(), rt.currentLocaleName()]).toEqual(["6 años · 5 mar 2023", "es_MX"]);
  });

  it("gives the locale back when the sentence throws", async () => {
    await rt.AppStrings.load(locale("ru"));
    // The error must reach the caller, and the locale must still be restored, or later texts would
    // stay in English.
    expect(() =>
      rt.inEnglish(() => {
        throw new Error("no sentence");
      }),
    ).toThrow("no sentence");
    expect(rt.currentLocaleName()).toBe("ru");
  });
});
