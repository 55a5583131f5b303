/*
 * Checks which locale chooseAppLocale picks from an ordered list of language tags, first with
 * translations off, where the tags make no difference, then with them on.
 */
import { describe, expect, it } from "vitest";
import type { Locale } from "./locale_names";
import { chooseAppLocale } from "./web_locale";

describe("chooseAppLocale", () => {
  it.each<[readonly string[], Locale]>([
    [["fr-FR"], { languageCode: "en", countryCode: "US" }],
    [[], { languageCode: "en", countryCode: "US" }],
  ])("while translations are off, %o gives en-US", (languages, chosen) => {
    expect(chooseAppLocale(false, languages)).toEqual(chosen);
  });

  // The first tag with a supported language wins: de-DE matches nothing, so es-MX gives es and
  // en-US is not reached. Underscores and odd letter case are accepted, as ru_RU and TL-ph show,
  // and a list without any match ends in plain en, not en-US.
  it.each<[readonly string[], Locale]>([
    [["fr-CA"], { languageCode: "fr" }],
    [["zh-TW"], { languageCode: "zh", countryCode: "CN" }],
    [["zh-Hant-HK"], { languageCode: "zh", countryCode: "CN" }],
    [["zh-CN"], { languageCode: "zh", countryCode: "CN" }],
    [["de"], { languageCode: "en" }],
    [["de-DE", "es-MX", "en-US"], { languageCode: "es" }],
    [["ru_RU"], { languageCode: "ru" }],
    [["TL-ph"], { languageCode: "tl" }],
    [["iw-IL", "ru"], { languageCode: "ru" }],
    [["not a tag", "fr"], { languageCode: "fr" }],
    [[], { languageCode: "en" }],
    // Tags the app does not know: English.
    [["pt-BR"], { languageCode: "en" }],
    [["BR"], { languageCode: "en" }],
    [["-BR"], { languageCode: "en" }],
    [[""], { languageCode: "en" }],
    [["", "-", "_"], { languageCode: "en" }],
  ])("while translations are on, %o gives %o", (languages, chosen) => {
    expect(chooseAppLocale(true, languages)).toEqual(chosen);
  });
});
