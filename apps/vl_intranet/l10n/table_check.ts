import { kindOf, type MessageTableData, tableNames } from "./locale_messages";
import type { PluralForms } from "./plural_rules";

const pluralFormNames = new Set(["zero", "one", "two", "few", "many", "other"]);

/** The keys a table may lack on purpose, falling back on English: none so far. */
export const knownMissingKeys: Readonly<Record<string, readonly string[]>> = {
  en: [],
  es: [],
  fr: [],
  ru: [],
  tl: [],
  zh_CN: [],
};

/** How many arguments a joined message takes: one more than its highest position. */
function argumentCount(pieces: readonly unknown[]): number {
  let count = 0;
  for (const piece of pieces) if (typeof piece === "number") count = Math.max(count, piece + 1);
  return count;
}

function joinedProblems(pieces: readonly unknown[], englishPieces: readonly unknown[]): string[] {
  const problems: string[] = [];
  const declared = argumentCount(englishPieces);
  for (const piece of pieces) {
    if (typeof piece === "string") continue;
    if (typeof piece !== "number" || !Number.isInteger(piece) || piece < 0 || piece >= declared) {
      problems.push(`argument position ${JSON.stringify(piece)} out of range 0..${declared - 1}`);
    }
  }
  const positions = pieces.filter((p) => typeof p === "number");
  const distinct = new Set(positions).size;
  if (distinct > declared) {
    problems.push(`takes ${distinct} arguments, English declares ${declared}`);
  }
  return problems;
}

/** The plural messages whose forms show the count itself. */
export const countingMessageKeys = [
  "commentCount",
  "daysCount",
  "itemCount",
  "monthsCount",
  "nMembers",
  "workerCount",
  "yearsCount",
] as const;

// Their rules put more counts than 1 in "one" (Russian 21, Tagalog 2), so a one form that
// spells the digit would show "1" for those counts.
const tablesCountingInOne: readonly string[] = ["ru", "tl"];

// Languages whose whole numbers also fall in "few" and "many" (Russian 2-4 and 5-20): without
// those forms a count such as 22 would take the other form's case.
const tablesCountingInFewAndMany: readonly string[] = ["ru"];

function pluralProblems(tableName: string, key: string, forms: object): string[] {
  const problems: string[] = [];
  if (
    tablesCountingInOne.includes(tableName) &&
    (countingMessageKeys as readonly string[]).includes(key)
  ) {
    const one = (forms as { one?: unknown }).one;
    if (typeof one === "string" && !one.includes("#")) problems.push(`one form without "#"`);
  }
  if (
    tablesCountingInFewAndMany.includes(tableName) &&
    (countingMessageKeys as readonly string[]).includes(key)
  ) {
    for (const form of ["few", "many"]) {
      if (!Object.hasOwn(forms, form)) problems.push(`no "${form}" form`);
    }
  }
  for (const [form, text] of Object.entries(forms)) {
    if (!pluralFormNames.has(form)) problems.push(`unknown plural form "${form}"`);
    else if (typeof text !== "string") problems.push(`plural form "${form}" is not a text`);
  }
  if (!Object.hasOwn(forms, "other")) problems.push(`plural without "other"`);
  return problems;
}

/**
 * What is wrong with a table measured against English, one line per fault, each naming the
 * table and the key.
 */
export function checkMessageTable(
  tableName: string,
  table: Readonly<Record<string, unknown>>,
  english: MessageTableData,
): string[] {
  const problems: string[] = [];
  const report = (key: string, problem: string) =>
    problems.push(`${tableName}: ${key}: ${problem}`);
  if (!(tableNames as readonly string[]).includes(tableName)) {
    problems.push(`${tableName}: not one of the table names ${tableNames.join(", ")}`);
  }
  for (const [key, value] of Object.entries(table)) {
    if (!Object.hasOwn(english, key)) {
      report(key, "unknown key");
      continue;
    }
    const englishValue = english[key];
    const kind = kindOf(value);
    const englishKind = kindOf(englishValue);
    if (kind !== englishKind) {
      report(key, `${kind ?? typeof value} message where English has a ${englishKind} one`);
      continue;
    }
    const found =
      kind === "joined"
        ? joinedProblems(value as unknown[], englishValue as unknown[])
        : kind === "plural"
          ? pluralProblems(tableName, key, value as object)
          : [];
    for (const problem of found) report(key, problem);
  }
  const allowedMissing = new Set(knownMissingKeys[tableName] ?? []);
  for (const key of Object.keys(english)) {
    if (!Object.hasOwn(table, key) && !allowedMissing.has(key)) report(key, "missing");
  }
  return problems;
}

/**
 * Two keys that must name their concept with one word: the text of `key` holds the text of
 * `termKey` (its `termForm`, "other" unless given, when `termKey` is a plural), ignoring case.
 */
export interface TermPair {
  readonly key: string;
  readonly termKey: string;
  readonly termForm?: keyof PluralForms;
}

/** What is wrong with a list of term pairs measured against English, one line per fault. */
export function checkTermPairs(pairs: readonly TermPair[], english: MessageTableData): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const { key, termKey, termForm } of pairs) {
    const name = `${key} / ${termKey}`;
    if (seen.has(name)) problems.push(`${name}: listed twice`);
    seen.add(name);
    if (key === termKey) problems.push(`${name}: a key paired with itself`);
    if (kindOf(english[key]) !== "fixed") problems.push(`${name}: ${key} is not a fixed text`);
    const termKind = kindOf(english[termKey]);
    if (termKind === "plural") {
      const forms = english[termKey] as PluralForms;
      if (termForm !== undefined && forms[termForm] === undefined) {
        problems.push(`${name}: English ${termKey} has no "${termForm}" form`);
      }
    } else if (termKind !== "fixed") {
      problems.push(`${name}: ${termKey} is not a fixed or plural text`);
    } else if (termForm !== undefined) {
      problems.push(`${name}: a form of the fixed text ${termKey}`);
    }
  }
  return problems;
}
