import {
  englishData,
  joinPieces,
  kindOf,
  type MessageArgument,
  type MessageTableData,
} from "./locale_messages";
import { currentEntry } from "./message_lookup";
import { CountedText, type PluralForms } from "./plural_rules";
import { selectCountedText } from "./plural_selection";

// The getters' English defaults, read from the English table so the two cannot differ.
const englishFixed = new Map<string, string>();
const englishJoined = new Map<string, readonly (string | number)[]>();
const englishPlural = new Map<string, CountedText>();
for (const [key, value] of Object.entries(englishData)) {
  if (typeof value === "string") englishFixed.set(key, value);
  else if (Array.isArray(value)) englishJoined.set(key, value);
  else englishPlural.set(key, new CountedText(value as PluralForms));
}

const noArguments: readonly MessageArgument[] = [];

// Each is the lookup with its English default; the default is only built when no table has
// the key, which gives the same text.

export function fixedText(key: string): string {
  const entry = currentEntry(key);
  return entry === undefined ? (englishFixed.get(key) ?? key) : entry(noArguments);
}

export function joinedText(key: string, args: readonly MessageArgument[]): string {
  const entry = currentEntry(key);
  return entry === undefined ? joinPieces(englishJoined.get(key) ?? [key], args) : entry(args);
}

export function pluralText(key: string, count: number): string {
  const entry = currentEntry(key);
  if (entry !== undefined) return entry([count]);
  const english = englishPlural.get(key);
  return english === undefined ? key : selectCountedText(count, english);
}

/**
 * The base class of the app's strings, made from a table: a getter per fixed text, a method per
 * joined message (its arguments in order) and per plural one (the count). Made at start rather
 * than written out, as the getters would be hundreds of lines of code the start must load.
 */
export function stringGettersClass(table: MessageTableData): new () => object {
  class StringGetters {}
  for (const [key, value] of Object.entries(table)) {
    const kind = kindOf(value);
    if (kind === "fixed") {
      Object.defineProperty(StringGetters.prototype, key, {
        get: () => fixedText(key),
        configurable: true,
      });
    } else if (kind !== undefined) {
      const text =
        kind === "plural"
          ? (count: number) => pluralText(key, count)
          : (...args: MessageArgument[]) => joinedText(key, args);
      Object.defineProperty(StringGetters.prototype, key, {
        value: text,
        writable: true,
        configurable: true,
      });
    }
  }
  return StringGetters;
}
