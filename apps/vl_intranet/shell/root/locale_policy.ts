import type { WorkspaceConfig } from "@api_schema/pb";
import { AppStrings, type TextTable } from "@l10n/app_strings";
import english from "@l10n/tables/en.json";

/** The part of the workspace configuration the root app reads. */
export type RootWorkspaceConfig = Pick<WorkspaceConfig, "translationsFeatureEnabled">;

/** The locale names a table may serve, in the order they are compared. */
export const supportedLocaleNames = ["en", "es", "fr", "ru", "tl", "zh_CN"] as const;

/** The tables that exist; the other locales get theirs with localisation. */
const localeTables: Readonly<Record<string, TextTable>> = { en: english };

/** The table of one supported locale name (exact and case-sensitive), or null. */
export function findMessagesForLocale(name: string): TextTable | null {
  if (!(supportedLocaleNames as readonly string[]).includes(name)) return null;
  return Object.hasOwn(localeTables, name) ? localeTables[name] : null;
}

export function hasMessagesForLocale(name: string): boolean {
  try {
    return findMessagesForLocale(name) !== null;
  } catch {
    return false;
  }
}

/** "en-us" and "en_US" become "en_US"; a name without a region stays as it is. */
export function canonicalLocaleName(name: string): string {
  const [language, region, ...rest] = name.split(/[-_]/);
  if (region === undefined) return language.toLowerCase();
  const regionText = region.length === 2 ? region.toUpperCase() : region;
  return [language.toLowerCase(), regionText, ...rest].join("_");
}

/** Tries the name, its canonical form, its language and "fallback"; the first with a table. */
export function resolveLocaleTable(name: string): { name: string; table: TextTable } | null {
  const language = canonicalLocaleName(name).split("_")[0];
  for (const candidate of [name, canonicalLocaleName(name), language, "fallback"]) {
    if (hasMessagesForLocale(candidate)) {
      return { name: candidate, table: findMessagesForLocale(candidate)! };
    }
  }
  return null;
}

export interface AppLocale {
  /** The language tag the app runs in. */
  readonly tag: string;
  readonly strings: AppStrings;
}

export const fixedLocaleTag = "en-US";

/**
 * English of the United States unless the workspace turns translations on; then the device's
 * language, served by its table, or the English texts when no table serves it.
 */
export function appLocaleOf(
  config: RootWorkspaceConfig | null | undefined,
  deviceLocale: string,
): AppLocale {
  if (!translationsEnabled(config)) {
    return { tag: fixedLocaleTag, strings: new AppStrings(english) };
  }
  const resolved = resolveLocaleTable(deviceLocale);
  return { tag: deviceLocale, strings: new AppStrings(resolved?.table ?? english) };
}

export function translationsEnabled(config: RootWorkspaceConfig | null | undefined): boolean {
  return config?.translationsFeatureEnabled === true;
}
