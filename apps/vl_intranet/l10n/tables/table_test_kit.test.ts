/*
 * Tests the kit's checks on a table derived from English, where each expected result can be worked
 * out by hand. The whole rule set first runs on the unspoiled table, which must pass. After that,
 * single entries are spoiled in fresh copies and the exact problem lines are compared, order
 * included.
 */
import { describe, expect, it } from "vitest";
import { englishData, type MessageTableData } from "../locale_messages";
import type { PluralForms } from "../plural_rules";
import { countingMessageKeys } from "../table_check";
import {
  describeTableRules,
  keySetProblems,
  latinLetterProblems,
  sameAsEnglishProblems,
  shapeProblems,
  termPairProblems,
  textOf,
} from "./table_test_kit";

/**
 * The mark makes a text differ from English yet keeps its wording. As it goes at the end, a term
 * is still found where it closes the text: "All Groups·" holds "Groups·".
 */
const mark = (text: string) => `${text}·`;

// English with every text marked as written anew, less three keys a table may be listed as lacking.
function markedTable(): Record<string, unknown> {
  const table: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(englishData)) {
    if (["companyNews", "in_", "saved"].includes(key)) continue;
    // Values come in three kinds: a fixed string, an array of pieces and argument positions, or an
    // object of plural forms. The array gets the mark as a last piece, which leaves its positions
    // untouched.
    if (typeof value === "string") table[key] = mark(value);
    else if (Array.isArray(value)) table[key] = [...value, "·"];
    else {
      const forms = Object.entries(value as PluralForms).map(([form, text]) => [form, mark(text)]);
      table[key] = Object.fromEntries(forms);
    }
  }
  // The Russian rule also gives the one form to 21 and 101, so a written "1" would show the wrong
  // count. With "#" in its place, 21 reads "21 year·". The few and many forms take the other text,
  // so 2 and 5 read "2 years·" and "5 years·".
  for (const key of countingMessageKeys) {
    const forms = table[key] as Record<string, string>;
    table[key] = {
      ...forms,
      one: forms.one.replace("1", "#"),
      few: forms.other,
      many: forms.other,
    };
  }
  return table;
}

const marked = markedTable() as MessageTableData;

describeTableRules({
  name: "ru",
  table: marked,
  missing: ["companyNews", "in_", "saved"],
  sameAsEnglish: [],
  statedTexts: [
    [
      "userNotActivatedMessage",
      ["Velmora", "a@b.c"],
      "Your account a@b.c isn't ready to use on Velmora yet.  Please contact your admin for assistance.·",
    ],
    ["about", [], "About·"],
  ],
  pluralRows: [
    [
      "yearsCount",
      ["0 years·", "1 year·", "2 years·", "3 years·", "4 years·", "5 years·", "6 years·"]
        .concat(["11 years·", "12 years·", "14 years·", "21 year·", "22 years·", "101 year·"])
        .concat(["1000000 years·"]),
    ],
  ],
  termPairs: [
    { key: "posts", termKey: "post" },
    { key: "allGroups", termKey: "group" },
  ],
});

describe("the kit's findings", () => {
  // Each call builds a new table, so a change made in one test can't reach `marked` or another
  // test.
  const changed = (change: (table: Record<string, unknown>) => void) => {
    const table = markedTable();
    change(table);
    return table as MessageTableData;
  };

  it("names keys missing, extra, and present though listed as lacking", () => {
    const table = changed((t) => {
      delete t.about;
      t.aboutUs = "·";
      t.saved = "·";
    });
    // Unknown keys come from a second loop over the table, so "aboutUs" follows "saved".
    expect(keySetProblems("ru", table, ["companyNews", "in_", "saved"])).toEqual([
      "ru: about: missing",
      "ru: saved: present, English-only here",
      "ru: aboutUs: unknown key",
    ]);
  });

  it("names a joined message that drops an argument, unless it is listed as doing so", () => {
    const dropped = changed((t) => (t.upcomingAnniversaries = ["Próximos aniversarios"]));
    expect(shapeProblems("es", dropped)).toEqual([
      "es: upcomingAnniversaries: leaves out argument 0",
    ]);
    expect(shapeProblems("es", dropped, ["upcomingAnniversaries"])).toEqual([]);
    expect(shapeProblems("es", marked, ["upcomingAnniversaries"])).toEqual([
      "es: upcomingAnniversaries: uses every argument, though listed as leaving one out",
    ]);
    // This line comes from the shared table check; the kit's own loop skips a key unless both
    // sides are joined.
    expect(
      shapeProblems(
        "ru",
        changed((t) => (t.about = ["A"])),
      ),
    ).toEqual(["ru: about: joined message where English has a fixed one"]);
  });

  // "gitHub" is reported because its marked text, "GitHub·", no longer equals the English one it
  // is listed as keeping.
  it("names texts left in English and listed ones that are not", () => {
    const table = changed((t) => (t.about = "About"));
    expect(sameAsEnglishProblems("fr", table, ["gitHub"])).toEqual([
      "fr: about: still English",
      "fr: gitHub: listed as English",
    ]);
  });

  it("names Latin letters in any kind of text outside the allowed keys", () => {
    const table = {
      about: "关于",
      group: { other: "团体 A" },
      link: ["链接", 0],
      gitHub: "GitHub",
    };
    expect(latinLetterProblems("zh_CN", table, ["gitHub"])).toEqual([
      'zh_CN: group: Latin letters in "团体 A"',
    ]);
  });

  it("names a key whose text lacks its pair's term, ignoring case", () => {
    const table = changed((t) => {
      t.allGroups = "ALL GROUPS·";
      t.allPosts = "All Messages·";
    });
    // The zero form "No Posts·" isn't found in "No Posts Yet·", since the mark stands right after
    // "Posts" only in the term.
    expect(
      termPairProblems("ru", table, [
        { key: "allGroups", termKey: "group" },
        { key: "allPosts", termKey: "post" },
        { key: "noPostsYet", termKey: "post", termForm: "zero" },
      ]),
    ).toEqual([
      'ru: allPosts: "All Messages·" lacks the term "Posts·" of post',
      'ru: noPostsYet: "No Posts Yet·" lacks the term "No Posts·" of post',
    ]);
  });

  // The same two forms go through four rules: 21 is one in Russian but other in Spanish, and 2 is
  // one in Tagalog. Chinese has no one category in CLDR, yet an exact 1 still takes a one form.
  it("chooses forms under the table's own rule", () => {
    const forms = { badge: { one: "One", other: "Other" } };
    expect(textOf("ru", forms, "badge", [21])).toBe("One");
    expect(textOf("tl", forms, "badge", [2])).toBe("One");
    expect(textOf("es", forms, "badge", [21])).toBe("Other");
    expect(textOf("zh_CN", forms, "badge", [1])).toBe("One");
    expect(textOf("ru", forms, "nothing")).toBeUndefined();
  });
});
