/*
 * Runs the table check over each JSON table on disk, then over altered copies of the English data
 * to pin down the wording of its problem lines. The check returns a list of lines, and an empty
 * list means the table passes. Cases change copies, so englishData stays the same for the next
 * one. The last groups cover how one forms show the count, and the pairs of a key with a term key.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { englishData } from "./locale_messages";
import {
  checkMessageTable,
  checkTermPairs,
  countingMessageKeys,
  type TermPair,
} from "./table_check";

// English with the one forms of its counting messages showing the count, as ru and tl write them.
function countingInOne(table: Record<string, unknown>): Record<string, unknown> {
  // Changes the table it is given, so callers pass a copy; each counting key needs a one form
  // there, or replace fails on undefined.
  for (const key of countingMessageKeys) {
    const forms = table[key] as Record<string, string>;
    // A new forms object takes the old one's place, because a shallow copy of englishData still
    // shares its nested forms. A one form "1 year" would become "# year".
    table[key] = { ...forms, one: forms.one.replace("1", "#") };
  }
  return table;
}

const tablesDir = new URL("./tables/", import.meta.url);
/**
 * Read while the tests are being declared, since it.each needs its cases then.
 */
const tableFiles = readdirSync(tablesDir).filter((file) => file.endsWith(".json"));

describe("every table file", () => {
  it("includes the English table", () => {
    // With no files found, the it.each below would have no cases and report nothing; this test
    // fails instead.
    expect(tableFiles).toContain("en.json");
  });

  it.each(tableFiles)("%s passes the check", (file) => {
    const table = JSON.parse(readFileSync(new URL(file, tablesDir), "utf8"));
    // The file name without .json is the table name, so zh_CN.json is checked as zh_CN.
    expect(checkMessageTable(file.replace(/\.json$/, ""), table, englishData)).toEqual([]);
  });
});

describe("the check", () => {
  // A Spanish table as it may be written: English as it stands.
  const spanish = (): Record<string, unknown> => structuredClone({ ...englishData });
  // The change edits a fresh deep copy in place and its return value is ignored, so a case can be
  // a bare assignment or delete.
  const problemsOf = (change: (table: Record<string, unknown>) => void, name = "es") => {
    const table = spanish();
    change(table);
    return checkMessageTable(name, table, englishData);
  };

  it("accepts the keys a table is known to lack, and fewer arguments in a joined message", () => {
    expect(problemsOf(() => {})).toEqual([]);
    expect(problemsOf((t) => (t.upcomingAnniversaries = ["Próximos aniversarios"]))).toEqual([]);
    // The numbers are argument positions and may come in another order than in English: 1 is the
    // email and 0 the product name.
    expect(problemsOf((t) => (t.userNotActivatedMessage = ["Cuenta ", 1, " en ", 0]))).toEqual([]);
    expect(
      problemsOf((t) => (t.daysCount = { one: "# día", many: "# días", other: "# días" })),
    ).toEqual([]);
  });

  // The optional fourth item is the table name; left out, it reaches problemsOf as undefined and
  // the default "es" applies.
  it.each<[string, (table: Record<string, unknown>) => void, string, string?]>([
    ["an unknown key", (t) => (t.aboutUs = "Sobre"), "es: aboutUs: unknown key"],
    [
      "plural forms for a fixed text",
      (t) => (t.about = { other: "Acerca" }),
      "es: about: plural message where English has a fixed one",
    ],
    [
      "a fixed text for a joined message",
      (t) => (t.accessDeniedMessage = "No tiene acceso"),
      "es: accessDeniedMessage: fixed message where English has a joined one",
    ],
    [
      "a number for a fixed text",
      (t) => (t.about = 5),
      "es: about: number message where English has a fixed one",
    ],
    [
      "more arguments than English",
      (t) => (t.accessDeniedMessage = ["A ", 0, " B ", 1]),
      "es: accessDeniedMessage: takes 2 arguments, English declares 1",
    ],
    [
      "a position out of range",
      (t) => (t.magicLinkSentMessage = ["Enviado a ", 2]),
      "es: magicLinkSentMessage: argument position 2 out of range 0..1",
    ],
    [
      "a negative position",
      (t) => (t.magicLinkSentMessage = ["Enviado a ", -1]),
      "es: magicLinkSentMessage: argument position -1 out of range 0..1",
    ],
    [
      "a fractional position",
      (t) => (t.magicLinkSentMessage = ["Enviado a ", 0.5]),
      "es: magicLinkSentMessage: argument position 0.5 out of range 0..1",
    ],
    [
      "a plural without other",
      (t) => (t.daysCount = { one: "# día" }),
      'es: daysCount: plural without "other"',
    ],
    [
      "an unknown plural form",
      (t) => (t.daysCount = { one: "# día", plural: "# días", other: "# días" }),
      'es: daysCount: unknown plural form "plural"',
    ],
    ["a missing key", (t) => delete t.about, "es: about: missing"],
    ["a key only Tagalog may lack", (t) => delete t.deleteAccount, "es: deleteAccount: missing"],
    ["a key English never lacks", (t) => delete t.about, "en: about: missing", "en"],
  ])("names table and key for %s", (_name, change, problem, table) => {
    expect(problemsOf(change, table)).toContain(problem);
  });

  it.each(["es", "fr", "ru", "tl", "zh_CN"])("lets %s lack no English key", (name) => {
    const table = countingInOne(spanish());
    for (const key of ["companyNews", "in_", "saved"]) delete table[key];
    expect(checkMessageTable(name, table, englishData)).toEqual(
      expect.arrayContaining([`${name}: companyNews: missing`, `${name}: saved: missing`]),
    );
  });

  it("refuses a table under a name the app does not load", () => {
    expect(checkMessageTable("es_MX", spanish(), englishData)).toContain(
      "es_MX: not one of the table names en, es, fr, ru, tl, zh_CN",
    );
  });
});

describe("the one forms of counting messages", () => {
  const withForms = (name: string, key: string, forms: object) => {
    const table = { ...countingInOne({ ...englishData }), [key]: forms };
    // Only this key's lines are kept, as the rest of the English copy may break other rules under
    // ru. The colons on both sides keep post from matching posts.
    return checkMessageTable(name, table, englishData).filter((line) => line.includes(`: ${key}:`));
  };

  // Russian puts 21 in one and Tagalog puts 5 there, so a spelled digit would show "1 год" for 21
  // and "1 taon" for 5.
  it.each(countingMessageKeys)("in ru and tl must show the count in %s", (key) => {
    const russian = { few: "# года", many: "# лет", other: "# года" };
    expect(withForms("ru", key, { ...russian, one: "1 год" })).toEqual([
      `ru: ${key}: one form without "#"`,
    ]);
    expect(withForms("tl", key, { zero: "0", one: "1 taon", other: "# taon" })).toEqual([
      `tl: ${key}: one form without "#"`,
    ]);
    expect(withForms("ru", key, { ...russian, one: "# год" })).toEqual([]);
  });

  // The Russian rule gives few for 3 and many for 5, and a missing form would fall back to other;
  // the Tagalog rule returns neither category.
  it.each(countingMessageKeys)("in ru must give the few and many forms of %s", (key) => {
    expect(withForms("ru", key, { one: "# год", other: "# лет" })).toEqual([
      `ru: ${key}: no "few" form`,
      `ru: ${key}: no "many" form`,
    ]);
    expect(withForms("tl", key, { one: "# taon", other: "# taon" })).toEqual([]);
  });

  // The Spanish rule gives one for 1 alone, so a written digit is correct there; the post forms
  // show no count, so neither "#" nor few and many are asked of them.
  it("may spell the digit where the rule keeps one for 1 alone, and in label plurals", () => {
    expect(withForms("es", "yearsCount", { one: "1 año", other: "# años" })).toEqual([]);
    expect(withForms("ru", "post", { one: "Почта", other: "Сообщения" })).toEqual([]);
  });
});

describe("the term pairs", () => {
  it("accepts a fixed text paired with a fixed text or a plural's form", () => {
    // termForm names one form of a plural term and is optional: the first pair leaves it out
    // although post is a plural.
    const pairs: TermPair[] = [
      { key: "posts", termKey: "post" },
      { key: "allGroups", termKey: "groups" },
      { key: "noPostsYet", termKey: "post", termForm: "zero" },
    ];
    expect(checkTermPairs(pairs, englishData)).toEqual([]);
  });

  // The two sides follow different rules: the key must be a fixed text, while the term may be
  // fixed or plural, and only a plural term can name a form.
  it.each<[string, TermPair[], string]>([
    [
      "a pair twice",
      [
        { key: "posts", termKey: "post" },
        { key: "posts", termKey: "post" },
      ],
      "posts / post: listed twice",
    ],
    [
      "a key with itself",
      [{ key: "posts", termKey: "posts" }],
      "posts / posts: a key paired with itself",
    ],
    [
      "a plural as the key",
      [{ key: "post", termKey: "posts" }],
      "post / posts: post is not a fixed text",
    ],
    [
      "an unknown key",
      [{ key: "postz", termKey: "post" }],
      "postz / post: postz is not a fixed text",
    ],
    [
      "a joined term",
      [{ key: "posts", termKey: "upcomingAnniversaries" }],
      "posts / upcomingAnniversaries: upcomingAnniversaries is not a fixed or plural text",
    ],
    [
      "a form English lacks",
      [{ key: "posts", termKey: "post", termForm: "few" }],
      'posts / post: English post has no "few" form',
    ],
    [
      "a form of a fixed text",
      [{ key: "allPosts", termKey: "posts", termForm: "one" }],
      "allPosts / posts: a form of the fixed text posts",
    ],
  ])("refuses %s", (_name, pairs, problem) => {
    expect(checkTermPairs(pairs, englishData)).toContain(problem);
  });
});
