import { describe, expect, it } from "vitest";
import { setCurrentLocaleName } from "../current_locale";
import {
  englishData,
  kindOf,
  LocaleMessages,
  type MessageArgument,
  type MessageTableData,
  type TableName,
} from "../locale_messages";
import type { PluralForms } from "../plural_rules";
import { checkMessageTable, checkTermPairs, type TermPair } from "../table_check";

/** The counts every table's plural forms are shown at. */
export const sampleCounts = [0, 1, 2, 3, 4, 5, 6, 11, 12, 14, 21, 22, 101, 1_000_000] as const;

/** [key, arguments, the text the table gives for them]. */
export type StatedText = readonly [key: string, args: readonly MessageArgument[], text: string];

/** [key, the text at each of `sampleCounts`, in that order]. */
export type PluralRow = readonly [key: string, texts: readonly string[]];

/** What one translated table must satisfy beyond the shared table check. */
export interface TableRules {
  readonly name: TableName;
  readonly table: MessageTableData;
  /** The English keys this table lacks. */
  readonly missing: readonly string[];
  /** Joined messages that leave out an argument English inserts. */
  readonly ignoredArguments?: readonly string[];
  /** Fixed texts this table keeps as English writes them. */
  readonly sameAsEnglish: readonly string[];
  readonly statedTexts: readonly StatedText[];
  readonly pluralRows: readonly PluralRow[];
  readonly termPairs: readonly TermPair[];
  /** When given, no text outside these keys holds a Latin letter. */
  readonly latinLettersOnlyIn?: readonly string[];
}

/** The text a table gives for a key and arguments, chosen under the table's own rule. */
export function textOf(
  name: TableName,
  table: MessageTableData,
  key: string,
  args: readonly MessageArgument[] = [],
): string | undefined {
  setCurrentLocaleName(name);
  return new LocaleMessages(name, table).entry(key)?.(args);
}

/** The key set against English less `missing`: keys absent and keys extra. */
export function keySetProblems(
  name: string,
  table: MessageTableData,
  missing: readonly string[],
): string[] {
  const problems: string[] = [];
  const lacking = new Set(missing);
  for (const key of Object.keys(englishData)) {
    const has = Object.hasOwn(table, key);
    if (has && lacking.has(key)) problems.push(`${name}: ${key}: present, English-only here`);
    if (!has && !lacking.has(key)) problems.push(`${name}: ${key}: missing`);
  }
  for (const key of Object.keys(table)) {
    if (!Object.hasOwn(englishData, key)) problems.push(`${name}: ${key}: unknown key`);
  }
  return problems;
}

function positionsOf(value: unknown): Set<number> {
  return new Set((value as unknown[]).filter((piece) => typeof piece === "number"));
}

/** Kinds and argument positions against English; a joined message uses every argument. */
export function shapeProblems(
  name: string,
  table: MessageTableData,
  ignoredArguments: readonly string[] = [],
): string[] {
  const problems = checkMessageTable(name, table, englishData).filter(
    (line) => !line.endsWith(": missing"),
  );
  for (const [key, value] of Object.entries(table)) {
    const english = englishData[key];
    if (kindOf(value) !== "joined" || kindOf(english) !== "joined") continue;
    const used = positionsOf(value);
    const unused = [...positionsOf(english)].filter((position) => !used.has(position));
    if (unused.length > 0 && !ignoredArguments.includes(key)) {
      problems.push(`${name}: ${key}: leaves out argument ${unused.join(", ")}`);
    }
    if (unused.length === 0 && ignoredArguments.includes(key)) {
      problems.push(`${name}: ${key}: uses every argument, though listed as leaving one out`);
    }
  }
  return problems;
}

function textsOf(value: unknown): string[] {
  if (typeof value === "string") return [value];
  if (Array.isArray(value)) return value.filter((piece) => typeof piece === "string");
  return Object.values(value as PluralForms);
}

/** Fixed texts equal to English that are not on the table's list, and listed ones that differ. */
export function sameAsEnglishProblems(
  name: string,
  table: MessageTableData,
  allowed: readonly string[],
): string[] {
  const problems: string[] = [];
  for (const [key, value] of Object.entries(table)) {
    if (typeof value !== "string") continue;
    const same = value === englishData[key];
    if (same && !allowed.includes(key)) problems.push(`${name}: ${key}: still English`);
    if (!same && allowed.includes(key)) problems.push(`${name}: ${key}: listed as English`);
  }
  return problems;
}

/** Texts holding a Latin letter outside the listed keys. */
export function latinLetterProblems(
  name: string,
  table: MessageTableData,
  allowed: readonly string[],
): string[] {
  const problems: string[] = [];
  for (const [key, value] of Object.entries(table)) {
    if (allowed.includes(key)) continue;
    const latin = textsOf(value).find((text) => /[A-Za-z]/.test(text));
    if (latin !== undefined) problems.push(`${name}: ${key}: Latin letters in "${latin}"`);
  }
  return problems;
}

function termOf(table: MessageTableData, pair: TermPair): string | undefined {
  const value = table[pair.termKey];
  if (typeof value === "string") return value;
  if (kindOf(value) !== "plural") return undefined;
  return (value as PluralForms)[pair.termForm ?? "other"];
}

/** Pairs whose key's text does not hold its term; pairs with a missing side are skipped. */
export function termPairProblems(
  name: TableName,
  table: MessageTableData,
  pairs: readonly TermPair[],
): string[] {
  const problems = checkTermPairs(pairs, englishData);
  const language = name.replace("_", "-");
  for (const pair of pairs) {
    const text = table[pair.key];
    const term = termOf(table, pair);
    if (typeof text !== "string" || term === undefined) continue;
    if (!text.toLocaleLowerCase(language).includes(term.toLocaleLowerCase(language))) {
      problems.push(`${name}: ${pair.key}: "${text}" lacks the term "${term}" of ${pair.termKey}`);
    }
  }
  return problems;
}

/** Registers the tests every translated table passes, from its rules. */
export function describeTableRules(rules: TableRules): void {
  const { name, table } = rules;
  describe(`the ${name} table`, () => {
    it("holds the English keys less the ones it lacks, each shaped as in English", () => {
      expect(keySetProblems(name, table, rules.missing)).toEqual([]);
      expect(shapeProblems(name, table, rules.ignoredArguments)).toEqual([]);
    });

    it("writes its own text wherever it does not keep English on purpose", () => {
      expect(sameAsEnglishProblems(name, table, rules.sameAsEnglish)).toEqual([]);
      if (rules.latinLettersOnlyIn !== undefined) {
        expect(latinLetterProblems(name, table, rules.latinLettersOnlyIn)).toEqual([]);
      }
    });

    it("names each paired concept with one term", () => {
      expect(termPairProblems(name, table, rules.termPairs)).toEqual([]);
    });

    it("answers every key with a text, whatever arguments it is called with", () => {
      const calls: MessageArgument[][] = [[], [""], ["x", "y", "z"], [Number.NaN], [-3], [2.5]];
      for (const key of Object.keys(table)) {
        for (const args of calls)
          expect([key, typeof textOf(name, table, key, args)]).toEqual([key, "string"]);
      }
    });

    it.each(rules.statedTexts)("gives %s its stated text for %j", (key, args, text) => {
      expect(textOf(name, table, key, args)).toBe(text);
    });

    it.each(rules.pluralRows)("gives %s its forms at the sample counts", (key, texts) => {
      const shown = sampleCounts.map((count) => [count, textOf(name, table, key, [count])]);
      expect(shown).toEqual(sampleCounts.map((count, i) => [count, texts[i]]));
    });
  });
}
