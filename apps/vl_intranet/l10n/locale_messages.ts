import { CountedText, digitsOf, type PluralForms } from "./plural_rules";
import { selectCountedText } from "./plural_selection";
import english from "./tables/en.json";
import spanish from "./tables/es.json";
import french from "./tables/fr.json";
import russian from "./tables/ru.json";
import tagalog from "./tables/tl.json";
import simplifiedChinese from "./tables/zh_CN.json";

/** An argument piece of a joined message: the position of the getter's argument. */
export type JoinedPiece = string | number;

/** One entry of a table file: a fixed text, a joined message or plural forms. */
export type MessageData = string | readonly JoinedPiece[] | PluralForms;

export type MessageTableData = Readonly<Record<string, MessageData>>;

/** The value a getter passes on: a text or a number. */
export type MessageArgument = string | number;

export type MessageFunction = (args: readonly MessageArgument[]) => string;

/** The table names, in the order a name is compared with them. */
export const tableNames = ["en", "es", "fr", "ru", "tl", "zh_CN"] as const;

export type TableName = (typeof tableNames)[number];

export const englishData: MessageTableData = english;

// The tables the app carries so far; each is read when its locale is first asked for.
const tableData: Partial<Record<TableName, () => MessageTableData>> = {
  en: () => englishData,
  es: () => spanish,
  fr: () => french,
  ru: () => russian,
  tl: () => tagalog,
  zh_CN: () => simplifiedChinese,
};

export function textOfArgument(value: MessageArgument | undefined): string {
  if (value === undefined) return "";
  return typeof value === "number" ? digitsOf(value) : value;
}

export function joinPieces(
  pieces: readonly JoinedPiece[],
  args: readonly MessageArgument[],
): string {
  let text = "";
  for (const piece of pieces)
    text += typeof piece === "string" ? piece : textOfArgument(args[piece]);
  return text;
}

export type MessageKind = "fixed" | "joined" | "plural";

export function kindOf(data: unknown): MessageKind | undefined {
  if (typeof data === "string") return "fixed";
  if (Array.isArray(data)) return "joined";
  if (typeof data === "object" && data !== null) return "plural";
  return undefined;
}

/** The message table of one locale: a fixed text, joined or plural function per key. */
export class LocaleMessages {
  private readonly entries = new Map<string, MessageFunction>();

  constructor(
    readonly localeName: string,
    data: MessageTableData,
  ) {
    for (const [key, value] of Object.entries(data)) {
      if (typeof value === "string") {
        this.entries.set(key, () => value);
      } else if (Array.isArray(value)) {
        const pieces: readonly JoinedPiece[] = value;
        this.entries.set(key, (args) => joinPieces(pieces, args));
      } else {
        const counted = new CountedText(value as PluralForms);
        this.entries.set(key, (args) => selectCountedText(Number(args[0] ?? 0), counted));
      }
    }
  }

  entry(key: string): MessageFunction | undefined {
    return this.entries.get(key);
  }

  get keys(): readonly string[] {
    return [...this.entries.keys()];
  }
}

const built = new Map<TableName, LocaleMessages>();
/** The table of exactly one of the table names (case-sensitive), built once; otherwise none. */
export function findMessagesForLocale(name: string): LocaleMessages | undefined {
  const tableName = tableNames.find((candidate) => candidate === name);
  if (tableName === undefined) return undefined;
  let table = built.get(tableName);
  if (table === undefined) {
    const data = tableData[tableName]?.();
    if (data === undefined) return undefined;
    table = new LocaleMessages(tableName, data);
    built.set(tableName, table);
  }
  return table;
}

/** Whether a table serves exactly this name; never fails. */
export function hasMessagesForLocale(name: string): boolean {
  try {
    return findMessagesForLocale(name) !== undefined;
  } catch {
    return false;
  }
}
