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

// The getters' English defaults, read from the English table so the two cannot differ. A plural
// one is made on its first use: the table has hundreds, and most are never shown.
const englishPlural = new Map<string, CountedText>();

function englishFixed(key: string): string | undefined {
  const value = Object.hasOwn(englishData, key) ? englishData[key] : undefined;
  return typeof value === "string" ? value : undefined;
}

function englishJoined(key: string): readonly (string | number)[] | undefined {
  const value = Object.hasOwn(englishData, key) ? englishData[key] : undefined;
  return Array.isArray(value) ? value : undefined;
}

function englishPluralOf(key: string): CountedText | undefined {
  let made = englishPlural.get(key);
  if (made === undefined) {
    const value = Object.hasOwn(englishData, key) ? englishData[key] : undefined;
    if (kindOf(value) !== "plural") return undefined;
    made = new CountedText(value as PluralForms);
    englishPlural.set(key, made);
  }
  return made;
}

const noArguments: readonly MessageArgument[] = [];

// Each is the lookup with its English default; the default is only built when no table has
// the key, which gives the same text.

export function fixedText(key: string): string {
  const entry = currentEntry(key);
  return entry === undefined ? (englishFixed(key) ?? key) : entry(noArguments);
}

export function joinedText(key: string, args: readonly MessageArgument[]): string {
  const entry = currentEntry(key);
  return entry === undefined ? joinPieces(englishJoined(key) ?? [key], args) : entry(args);
}

export function pluralText(key: string, count: number): string {
  const entry = currentEntry(key);
  if (entry !== undefined) return entry([count]);
  const english = englishPluralOf(key);
  return english === undefined ? key : selectCountedText(count, english);
}

/**
 * The base class of the app's strings, made from a table: a getter per fixed text, a method per
 * joined message (its arguments in order) and per plural one (the count). Each is made on its
 * first use, by a stand-in at the end of the prototype chain that then steps aside for that key:
 * written out, the getters would be hundreds of lines of code the start must load, and made all
 * at once, thousands of properties the start must define.
 */
export function stringGettersClass(table: MessageTableData): new () => object {
  class StringGetters {}
  const prototype = StringGetters.prototype;
  const kindOfKey = (key: string | symbol) =>
    typeof key === "string" && Object.hasOwn(table, key) ? kindOf(table[key]) : undefined;
  const define = (key: string, kind: NonNullable<ReturnType<typeof kindOf>>) => {
    if (kind === "fixed") {
      Object.defineProperty(prototype, key, { get: () => fixedText(key), configurable: true });
      return;
    }
    const text =
      kind === "plural"
        ? (count: number) => pluralText(key, count)
        : (...args: MessageArgument[]) => joinedText(key, args);
    Object.defineProperty(prototype, key, { value: text, writable: true, configurable: true });
  };
  const onFirstUse = new Proxy(Object.prototype, {
    get(target, key, receiver) {
      const kind = kindOfKey(key);
      if (kind === undefined || typeof key !== "string") return Reflect.get(target, key, receiver);
      define(key, kind);
      return Reflect.get(prototype, key, receiver);
    },
    has(target, key) {
      return kindOfKey(key) !== undefined || Reflect.has(target, key);
    },
  });
  Object.setPrototypeOf(prototype, onFirstUse);
  return StringGetters;
}
