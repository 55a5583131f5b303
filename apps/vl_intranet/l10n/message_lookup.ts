import { currentLocaleName } from "./current_locale";
import {
  fetchMessagesForLocale,
  findMessagesForLocale,
  hasMessagesForLocale,
  type LocaleMessages,
  type MessageArgument,
  type MessageFunction,
  tableNames,
} from "./locale_messages";
import { canonicalLocaleName, resolveLocaleName } from "./locale_names";
import type { PluralForms } from "./plural_rules";
import { selectPluralForm } from "./plural_selection";

/** The tables registered so far by name, and the table of the locale name last asked for. */
export class MessageRegistry {
  private readonly tables = new Map<string, LocaleMessages>();
  private memoName: string | undefined;
  private memoTable: LocaleMessages | undefined;
  private resolutions = 0;

  has(name: string): boolean {
    return this.tables.has(name);
  }

  /** Registering a name twice keeps the first table. */
  register(name: string, table: LocaleMessages): void {
    if (this.tables.has(name)) return;
    this.tables.set(name, table);
    // A new name can serve the memo's locale better than what was found before.
    this.memoName = undefined;
  }

  tableFor(localeName: string): LocaleMessages | undefined {
    if (localeName !== this.memoName) {
      this.resolutions++;
      const name = resolveLocaleName(
        localeName,
        (candidate) => this.tables.has(candidate),
        (failed) => failed,
      );
      this.memoTable = this.tables.get(name);
      this.memoName = localeName;
    }
    return this.memoTable;
  }

  /** How many times a locale name was resolved rather than read from the memo. */
  get resolutionCount(): number {
    return this.resolutions;
  }
}

// Until the first load finds a table there is no registry and every lookup gives its default.
let registry: MessageRegistry | undefined;

export function messageRegistry(): MessageRegistry | undefined {
  return registry;
}

/** The entry of a key in the current locale's table, if any. */
export function currentEntry(key: string): MessageFunction | undefined {
  return registry?.tableFor(currentLocaleName())?.entry(key);
}

/** The locale name of the table serving the current locale, if one does. */
export function currentTableName(): string | undefined {
  return registry?.tableFor(currentLocaleName())?.localeName;
}

export function lookupMessage(
  defaultText: string,
  key: string | undefined,
  args: readonly MessageArgument[],
): string;
export function lookupMessage(
  defaultText: string | undefined,
  key: string | undefined,
  args: readonly MessageArgument[],
): string | undefined;
export function lookupMessage(
  defaultText: string | undefined,
  key: string | undefined,
  args: readonly MessageArgument[],
): string | undefined {
  const entryKey = key || defaultText;
  if (!entryKey) return defaultText;
  const entry = currentEntry(entryKey);
  return entry === undefined ? defaultText : entry(args);
}

/** The table's plural text for the key, else the given (English) forms by the current rule. */
export function lookupPlural(
  count: number,
  forms: PluralForms,
  key: string,
  args: readonly MessageArgument[] = [count],
): string {
  return lookupMessage(undefined, key, args) ?? selectPluralForm(count, forms);
}

/** The table name whose data serves a table name of the list. */
function servingTableName(tableName: string): string | undefined {
  return resolveLocaleName(canonicalLocaleName(tableName), hasMessagesForLocale, () => undefined);
}

function registerTable(tableName: string): void {
  registry ??= new MessageRegistry();
  if (registry.has(tableName)) return;
  const found = servingTableName(tableName);
  const table = found === undefined ? undefined : findMessagesForLocale(found);
  if (table === undefined) return;
  registry.register(tableName, table);
  registry.register(canonicalLocaleName(tableName), table);
}

function tableNameOf(localeName: string): string | undefined {
  return resolveLocaleName(
    localeName,
    (name) => (tableNames as readonly string[]).includes(name) && hasMessagesForLocale(name),
    () => undefined,
  );
}

/**
 * Fetches and registers the table that serves the locale name; false when none does. Rejects
 * when the table's data cannot be fetched.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const tableName = tableNameOf(localeName);
  if (tableName === undefined) return false;
  const found = servingTableName(tableName);
  if (found !== undefined) await fetchMessagesForLocale(found);
  registerTable(tableName);
  return true;
}
