/*
 * Covers the path from a locale to the name of a table that exists: a locale becomes a name, the
 * name is put in canonical form or cut to its language, and the resolver tries these in turn. The
 * maps of deprecated subtags, which are applied while a name is built, are compared with what Intl
 * knows.
 */
import { describe, expect, it } from "vitest";
import {
  canonicalLocaleName,
  deprecatedLanguageSubtags,
  deprecatedRegionSubtags,
  type Locale,
  languageOfLocaleName,
  localeNameOf,
  resolveLocaleName,
} from "./locale_names";

describe("localeNameOf", () => {
  // An empty country ends the name at the language, so "zh" with "Hans" and "" gives "zh", while
  // an absent country keeps the script, as in "sr_Latn". An empty script is skipped.
  it.each<[Locale, string]>([
    [{ languageCode: "en", countryCode: "US" }, "en_US"],
    [{ languageCode: "zh", countryCode: "CN" }, "zh_CN"],
    [{ languageCode: "zh" }, "zh"],
    [{ languageCode: "en", countryCode: "" }, "en"],
    [{ languageCode: "zh", scriptCode: "Hans", countryCode: "" }, "zh"],
    [{ languageCode: "zh", scriptCode: "Hant", countryCode: "TW" }, "zh_Hant_TW"],
    [{ languageCode: "sr", scriptCode: "Latn" }, "sr_Latn"],
    [{ languageCode: "sr", scriptCode: "", countryCode: "RS" }, "sr_RS"],
    [{ languageCode: "iw", countryCode: "IL" }, "he_IL"],
    [{ languageCode: "de", countryCode: "DD" }, "de_DE"],
    [{ languageCode: "my", countryCode: "BU" }, "my_MM"],
  ])("%o is named %s", (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
  });
});

describe("canonicalLocaleName", () => {
  // A separator counts only after two or three letters, and names under five characters come back
  // untouched, so "en-u" keeps its hyphen. What follows is put in capitals up to three characters:
  // "us" becomes "US", but "Hans_CN" stays as it is.
  it.each([
    ["en-us", "en_US"],
    ["en_us", "en_US"],
    ["fil-ph", "fil_PH"],
    ["EN-us", "EN_US"],
    ["es-419", "es_419"],
    ["C", "en_ISO"],
    ["es", "es"],
    ["abcd", "abcd"],
    ["en-u", "en-u"],
    ["abcdef", "abcdef"],
    ["zh_Hans_CN", "zh_Hans_CN"],
    ["zh-Hans", "zh_Hans"],
  ])("%s gives %s", (name, canonical) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
  });
});

describe("languageOfLocaleName", () => {
  // "invalid" is a special case that gives "in". Without a separator, a name of four or more
  // characters is returned unchanged, so "ABCD" keeps its capitals while "ABC" becomes "abc".
  it.each([
    ["EN", "en"],
    ["en_US", "en"],
    ["EN-us", "en"],
    ["fil_PH", "fil"],
    ["zh_Hans_CN", "zh"],
    ["invalid", "in"],
    ["e", "e"],
    ["ABC", "abc"],
    ["ABCD", "ABCD"],
  ])("%s gives %s", (name, language) => {
    expect(languageOfLocaleName(name)).toBe(language);
  });
});

describe("resolveLocaleName", () => {
  const names =
    (...known: string[]) =>
    (name: string) =>
      known.includes(name);
  const failed = (name: string) => `failed:${name}`;

  // "zh_TW" is cut to "zh", and "zh_CN" is not tried as a neighbour, so the failure function
  // receives the name first asked for.
  it.each([
    ["en", names("en"), "en"],
    ["en-us", names("en", "en_US"), "en_US"],
    ["en_US", names("en"), "en"],
    ["es_MX", names("en", "es"), "es"],
    ["zh_TW", names("en", "zh_CN"), "failed:zh_TW"],
    ["de", names("fallback"), "fallback"],
    ["EN", names("en"), "en"],
  ])("%s resolves to %$", (name, exists, result) => {
    expect(resolveLocaleName(name, exists, failed)).toBe(result);
  });

  it("tries the name, its canonical form, its language and fallback, in order", () => {
    const asked: string[] = [];
    resolveLocaleName(
      "fr-ca",
      (name) => {
        // Answering false each time forces the walk through to the last candidate.
        asked.push(name);
        return false;
      },
      () => undefined,
    );
    expect(asked).toEqual(["fr-ca", "fr_CA", "fr", "fallback"]);
  });
});

describe("the deprecated-subtag maps", () => {
  const appLanguages = ["en", "es", "fr", "ru", "tl", "zh"];

  it("hold 78 language pairs and 6 region pairs, none touching the app's languages", () => {
    expect(Object.keys(deprecatedLanguageSubtags)).toHaveLength(78);
    expect(Object.keys(deprecatedRegionSubtags)).toHaveLength(6);
    // Both sides are checked, so the map neither renames a language the app has nor turns another
    // code into one.
    for (const [from, to] of Object.entries(deprecatedLanguageSubtags)) {
      expect(appLanguages).not.toContain(from);
      expect(appLanguages).not.toContain(to);
    }
  });

  // Intl knows many of these pairs through CLDR's aliases; where it maps a code at all, the code
  // and its preferred value must come out the same (CLDR may map the preferred value further,
  // as khk to mn).
  it.each(Object.entries(deprecatedLanguageSubtags))(
    "language %s agrees with Intl where Intl maps it",
    (from, to) => {
      const canonical = Intl.getCanonicalLocales(from);
      // A code that Intl returns unchanged is one it has no alias for, and nothing is asserted
      // then.
      if (canonical[0] !== from) expect(canonical).toEqual(Intl.getCanonicalLocales(to));
    },
  );

  it("Intl knows the oldest language pairs", () => {
    for (const from of ["in", "iw", "ji", "jw", "mo"]) {
      expect(Intl.getCanonicalLocales(from)).toEqual([deprecatedLanguageSubtags[from]]);
    }
  });

  it.each(Object.entries(deprecatedRegionSubtags))(
    "region %s becomes %s as Intl has it",
    (from, to) => {
      // maximize fills in the likely subtags, so the old and the new code are compared after the
      // same expansion.
      expect(new Intl.Locale(`und-${from}`).maximize().region).toBe(
        new Intl.Locale(`und-${to}`).maximize().region,
      );
      expect(Intl.getCanonicalLocales(`en-${from}`)).toEqual([`en-${to}`]);
    },
  );
});
