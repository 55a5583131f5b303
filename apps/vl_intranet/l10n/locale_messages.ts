import { CountedText, digitsOf, type PluralForms } from "./plural_rules";
import { selectCountedText } from "./plural_selection";
import english from "./tables/en.json";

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

type TableModule = { default: MessageTableData };

// English ships with the app's code; every other table is fetched when its locale is loaded,
// so a start in English carries none of them.
const tableFetches: Record<Exclude<TableName, "en">, () => Promise<TableModule>> = {
  es: () => import("./tables/es.json"),
  fr: () => import("./tables/fr.json"),
  ru: () => import("./tables/ru.json"),
  tl: () => import("./tables/tl.json"),
  zh_CN: () => import("./tables/zh_CN.json"),
};

const tableData = new Map<TableName, MessageTableData>([["en", englishData]]);
const fetching = new Map<TableName, Promise<void>>();

/**
 * Fetches the data of a table name so that `findMessagesForLocale` serves it; nothing for a
 * name no table has. A failed fetch rejects and is asked again by the next load.
 */
export function fetchMessagesForLocale(name: string): Promise<void> {
  const tableName = tableNames.find((candidate) => candidate === name);
  if (tableName === undefined || tableName === "en" || tableData.has(tableName)) {
    return Promise.resolve();
  }
  let fetch = fetching.get(tableName);
  if (fetch === undefined) {
    fetch = tableFetches[tableName]().then(
      (module) => {
        tableData.set(tableName, module.default);
        fetching.delete(tableName);
      },
      (error: unknown) => {
        fetching.delete(tableName);
        throw error;
      },
    );
    fetching.set(tableName, fetch);
  }
  return fetch;
}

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
/**
 * The table of exactly one of the table names (case-sensitive), built once; otherwise none, and
 * none until `fetchMessagesForLocale` has brought its data.
 */
export function findMessagesForLocale(name: string): LocaleMessages | undefined {
  const tableName = tableNames.find((candidate) => candidate === name);
  if (tableName === undefined) return undefined;
  let table = built.get(tableName);
  if (table === undefined) {
    const data = tableData.get(tableName);
    if (data === undefined) return undefined;
    table = new LocaleMessages(tableName, data);
    built.set(tableName, table);
  }
  return table;
}

/** Whether a table serves exactly this name, fetched or not; never fails. */
export function hasMessagesForLocale(name: string): boolean {
  return typeof name === "string" && (tableNames as readonly string[]).includes(name);
}
