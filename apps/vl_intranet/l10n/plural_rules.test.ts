/*
 * Checks plural texts in three stages: the category a language's rule gives a count, the form
 * picked for that category, and the whole choice under the current locale. The first two are
 * handed their rule directly and need no locale. The last reads the current locale, which is
 * module state shared between tests and is put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setCurrentLocaleName } from "./current_locale";
import {
  CountedText,
  type PluralCategory,
  type PluralForms,
  pluralFormFor,
  pluralRules,
} from "./plural_rules";
import { selectPluralForm } from "./plural_selection";

/**
 * These are counts where the rules part ways: in Russian 1 and 21 are one, but 11 and 111 are many
 * because their last two digits are 11; 1_000_000 is many in Spanish and French.
 */
const counts = [0, 1, 2, 3, 4, 5, 11, 12, 14, 21, 22, 25, 101, 111, 1_000_000];

// The oracle names Tagalog's rules after Filipino; both are the same CLDR rule.
const oracleLocale: Record<string, string> = { tl: "fil" };

describe("the plural rule of each language", () => {
  it.each(Object.keys(pluralRules))(
    "%s agrees with Intl.PluralRules at whole counts",
    (language) => {
      const oracle = new Intl.PluralRules(oracleLocale[language] ?? language);
      for (const n of counts) {
        expect([n, pluralRules[language](n)]).toEqual([n, oracle.select(n)]);
      }
    },
  );

  // Intl takes negatives by their absolute value; the app's rules read n mod 10 as a
  // non-negative remainder.
  it.each<[string, PluralCategory]>([
    ["en", "other"],
    ["es", "other"],
    ["fr", "other"],
    ["ru", "many"],
    ["tl", "other"],
    ["zh", "other"],
  ])("%s puts -1 in %s", (language, category) => {
    // For Russian, mod(-1, 10) is 9 and mod(-1, 100) is 99, which gives many; by absolute value it
    // would be one.
    expect(pluralRules[language](-1)).toBe(category);
  });

  it.each<[string, number, PluralCategory]>([
    ["ru", 1, "one"],
    ["ru", 21, "one"],
    ["ru", 2, "few"],
    ["ru", 4, "few"],
    ["ru", 22, "few"],
    ["ru", 5, "many"],
    ["ru", 11, "many"],
    ["ru", 12, "many"],
    ["ru", 25, "many"],
    ["es", 1_000_000, "many"],
    ["es", 2_000_000, "many"],
    ["fr", 1_000_000, "many"],
    ["fr", 0, "one"],
    ["tl", 0, "one"],
    ["tl", 14, "other"],
    ["tl", 16, "other"],
    ["tl", 19, "other"],
  ])("%s puts %d in %s", (language, n, category) => {
    expect(pluralRules[language](n)).toBe(category);
  });
});

describe("choosing a form", () => {
  const all: PluralForms = {
    zero: "zero #",
    one: "one #",
    two: "two #",
    few: "few #",
    many: "many #",
    other: "other #",
  };
  // With the category fixed at other, any different form can only come from the explicit 0, 1 and
  // 2 checks.
  const otherOnly = () => "other" as const;

  it.each<[number, PluralForms, string]>([
    [0, all, "zero 0"],
    [1, all, "one 1"],
    [2, all, "two 2"],
    [3, all, "other 3"],
    [0, { one: "one", other: "other" }, "other"],
    [1, { other: "other" }, "other"],
    [2, { few: "few", other: "other" }, "other"],
  ])("by an always-other rule takes the explicit number first: %d", (count, forms, text) => {
    expect(pluralFormFor(count, forms, otherOnly)).toBe(text);
  });

  it.each<[PluralCategory, PluralForms, string]>([
    ["two", { two: "two", few: "few", other: "other" }, "two"],
    ["two", { few: "few", other: "other" }, "few"],
    ["two", { other: "other" }, "other"],
    ["zero", { other: "other" }, "other"],
    ["one", { other: "other" }, "other"],
    ["few", { other: "other" }, "other"],
    ["many", { few: "few", other: "other" }, "other"],
    ["many", { many: "many", other: "other" }, "many"],
  ])("category %s with %o gives %s", (category, forms, text) => {
    // 7 is not one of the explicit numbers, so the category alone decides.
    expect(pluralFormFor(7, forms, () => category)).toBe(text);
  });

  it("gives the same text from forms split in advance", () => {
    // "## #" splits into "", "", " " and "", which joined by 5 gives "55 5"; "none" has no mark
    // and comes back as its single piece.
    const samples: PluralForms[] = [
      all,
      { one: "#", other: "## #" },
      { zero: "none", few: "# few", other: "other" },
    ];
    for (const forms of samples) {
      const counted = new CountedText(forms);
      for (const language of Object.keys(pluralRules)) {
        for (const n of [...counts, -1]) {
          expect(counted.text(n, pluralRules[language])).toBe(
            pluralFormFor(n, forms, pluralRules[language]),
          );
        }
      }
    }
  });

  it("writes the count in plain digits wherever # stands", () => {
    expect(pluralFormFor(1_000_000, { other: "# of #" }, otherOnly)).toBe("1000000 of 1000000");
    // String(1e21) would give "1e+21"; a whole number beyond the safe range goes through BigInt to
    // keep its digits.
    expect(pluralFormFor(1e21, { other: "#" }, otherOnly)).toBe("1000000000000000000000");
    expect(pluralFormFor(5, { other: "no number" }, otherOnly)).toBe("no number");
  });
});

describe("selectPluralForm by the current locale", () => {
  afterEach(() => setCurrentLocaleName("en_US"));
  // There is no zero or two form, so 0 and 2 are left to the locale's rule, while 1 takes the one
  // form even in Chinese, whose rule is other for every count.
  const forms: PluralForms = { one: "# one", few: "# few", many: "# many", other: "# other" };

  it.each([
    ["en_US", 0, "0 other"],
    ["fr", 0, "0 one"],
    ["tl", 0, "0 one"],
    ["es", 0, "0 other"],
    ["es_MX", 1_000_000, "1000000 many"],
    ["fr_CA", 1_000_000, "1000000 many"],
    ["ru", 22, "22 few"],
    ["ru_RU", 25, "25 many"],
    ["zh_CN", 1, "1 one"],
    ["zh_TW", 5, "5 other"],
    ["de", 5, "5 other"],
    ["de", 2, "2 other"],
  ])("under %s, %d gives %s", (localeName, count, text) => {
    setCurrentLocaleName(localeName);
    expect(selectPluralForm(count, forms)).toBe(text);
  });

  // 3 is few in Russian and other in English, so a remembered rule that outlived the change would
  // give "3 few" twice.
  it("follows a change of locale without a stale rule", () => {
    setCurrentLocaleName("ru");
    expect(selectPluralForm(3, forms)).toBe("3 few");
    setCurrentLocaleName("en");
    expect(selectPluralForm(3, forms)).toBe("3 other");
  });
});
