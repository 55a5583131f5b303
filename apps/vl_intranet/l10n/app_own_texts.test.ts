import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import englishTable from "./tables/en.json";
import spanishTable from "./tables/es.json";
import frenchTable from "./tables/fr.json";
import russianTable from "./tables/ru.json";
import tagalogTable from "./tables/tl.json";
import chineseTable from "./tables/zh_CN.json";

// The names the app gives its own controls and pictures come from the tables, so a reader
// hears them in their language: a word written into a view stays English on every screen.

const appRoot = join(import.meta.dirname, "..");

/** Folders and files that no person sees: tests, kits, the widget gallery and test pages. */
const unseen = [
  /\.test\.tsx?$/,
  /(^|\/)(e2e|testing|gen|catalogue|sample_page)\//,
  /_test_kit\.tsx?$/,
  /_test_pages?\.tsx$/,
  /_debug_view\.tsx$/,
];

/** Words the app shows as they are in every language: names, not texts. */
const keptAsWritten = new Map([
  // The product's own name beside its logo.
  ["Velmora", "shell/widgets/cards/rows.tsx"],
  // The PDF viewer's title is the format's name.
  ["PDF", "shell/widgets/chrome/pdf_page.tsx"],
  // A chip of the developer workspace's debug menu.
  ["DebugType", "shell/widgets/cards/chips.tsx"],
  // A field with no hint takes the first paragraph kind's name, which stays English.
  ["Text", "rich_content/editor/views/plain_text_input.tsx"],
]);

function sourceFiles(folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== "node_modules") found.push(...sourceFiles(path));
    } else if (entry.name.endsWith(".tsx")) {
      const name = relative(appRoot, path);
      if (!unseen.some((pattern) => pattern.test(name))) found.push(name);
    }
  }
  return found;
}

const namingAttribute = String.raw`(?<![\w-])(?:aria-label|label|title|placeholder|alt)`;

/** Words written straight into a naming attribute, its default, or a template around it. */
function writtenNames(source: string): string[] {
  const words: string[] = [];
  const letters = /\p{L}{2,}/u;
  // label="Done"
  for (const match of source.matchAll(new RegExp(`${namingAttribute}="([^"]*)"`, "g"))) {
    if (letters.test(match[1] ?? "")) words.push(match[1] ?? "");
  }
  // label={done ? "Done" : "Not done"}, label={`…: child pages`}, label = "Send", label: "…",
  const expression = new RegExp(
    `${namingAttribute}(?:=\\{([^\\n]*?)\\}(?=\\s|/?>|$)|\\s+=\\s*("[^"\\n]*"|\`[^\`\\n]*\`)|:\\s([^,\\n]*))`,
    "gm",
  );
  for (const match of source.matchAll(expression)) {
    const text = match[1] ?? match[2] ?? match[3] ?? "";
    for (const quoted of text.matchAll(/"([^"]*)"|`([^`]*)`/g)) {
      const literal = (quoted[1] ?? quoted[2] ?? "").replace(/\$\{[^}]*\}/g, "");
      if (letters.test(literal)) words.push(literal);
    }
  }
  return words;
}

describe("the names the app writes into its views", () => {
  it("finds a written word in each form a view may hold one", () => {
    // The sources write "#{" where a template's placeholder stands.
    const cases: [string, string[]][] = [
      ['<Tab aria-label="recent" />', ["recent"]],
      ['<input aria-label={done ? "Done" : "Not done"} />', ["Done", "Not done"]],
      ['{ label: page === null ? "" : `#{page.name}: child pages` },', [": child pages"]],
      ["<Arrow label={`#{page.name}: child pages`} />", [": child pages"]],
      ['function Send({ label = "Send" }) {}', ["Send"]],
      ["<Chip label={strings.send} title={`#{title} #{n + 1}`} />", []],
      ['<img alt="" data-name="Name" />', []],
    ];
    for (const [written, words] of cases) {
      const source = written.replaceAll("#{", "$\u{7b}");
      expect(writtenNames(source), source).toEqual(words);
    }
  });

  it("are read from the tables, but for the names kept as they are", () => {
    const written: string[] = [];
    for (const file of sourceFiles(appRoot)) {
      for (const word of writtenNames(readFileSync(join(appRoot, file), "utf8"))) {
        if (keptAsWritten.get(word) !== file) written.push(`${file}: "${word}"`);
      }
    }
    expect(written).toEqual([]);
  });
});

// The keys of the app's own labels, which no other list names: each in all six tables.
const ownLabelKeys = [
  "childPagesOf",
  "cropPhoto",
  "emojiCategoryActivity",
  "emojiCategoryCustom",
  "emojiCategoryFlags",
  "emojiCategoryFoods",
  "emojiCategoryNature",
  "emojiCategoryObjects",
  "emojiCategoryPeople",
  "emojiCategoryPlaces",
  "emojiCategoryRecent",
  "emojiCategorySymbols",
  "listItemDone",
  "listItemNotDone",
  "mapOfPlace",
  "nextEvent",
  "previousEvent",
  "progress",
  "rsvp",
  "send",
  "viewProfileOf",
];

describe.each([
  ["en", englishTable],
  ["es", spanishTable],
  ["fr", frenchTable],
  ["ru", russianTable],
  ["tl", tagalogTable],
  ["zh_CN", chineseTable],
] as const)("the %s table", (_name, table) => {
  it("holds every label the app adds of its own", () => {
    const missing = ownLabelKeys.filter((key) => !Object.hasOwn(table, key));
    expect(missing).toEqual([]);
  });
});
