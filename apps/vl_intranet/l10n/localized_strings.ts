import { currentLocaleName, setCurrentLocaleName } from "./current_locale";
import type { AppStringGetters } from "./gen/app_string_getters";
import { stringGettersClass } from "./getter_lookup";
import { englishData } from "./locale_messages";
import {
  canonicalLocaleName,
  type Locale,
  languageOfLocaleName,
  localeNameOf,
  preferredLanguageCode,
} from "./locale_names";
import { currentTableName, initializeMessages } from "./message_lookup";

const StringGetters = stringGettersClass(englishData) as new () => AppStringGetters;

/**
 * The texts of the current locale, one getter per message key. An instance holds nothing: its
 * getters read the locale of the latest load, so earlier instances stay usable.
 */
export class AppStrings extends StringGetters {
  private static latest: AppStrings | undefined;

  /** The instance of the latest load; before any load, one that reads English. */
  static get current(): AppStrings {
    AppStrings.latest ??= new AppStrings();
    return AppStrings.latest;
  }

  /**
   * Makes the locale current and a new current instance at once; completes when the locale's
   * table, if one serves it, has been fetched and registered. Until then its texts read English.
   */
  static async load(locale: Locale): Promise<AppStrings> {
    const localeName = canonicalLocaleName(localeNameOf(locale));
    setCurrentLocaleName(localeName);
    const strings = new AppStrings();
    AppStrings.latest = strings;
    await initializeMessages(localeName);
    return strings;
  }
}

/** The locales the app offers, in the order they are matched. */
export const supportedLocales: readonly Locale[] = [
  { languageCode: "en" },
  { languageCode: "es" },
  { languageCode: "fr" },
  { languageCode: "ru" },
  { languageCode: "tl" },
  { languageCode: "zh", countryCode: "CN" },
];

/** Compares the language only, so every Chinese locale is supported. */
export function isSupported(locale: Locale): boolean {
  const language = preferredLanguageCode(locale.languageCode);
  return supportedLocales.some((supported) => supported.languageCode === language);
}

/** What the root view's localisation scope asks for the app's strings. */
export const AppStringsDelegate = {
  supportedLocales,
  isSupported,
  load: (locale: Locale): Promise<AppStrings> => AppStrings.load(locale),
} as const;

/** The language the texts are shown in: the serving table's, else English. */
export function shownLanguage(): string {
  return languageOfLocaleName(currentTableName() ?? "en");
}

/**
 * What `make` builds with the English texts and dates, the current locale kept: for the
 * sentences that are only ever written in English, so none of their parts shows in another
 * language.
 */
export function inEnglish<T>(make: () => T): T {
  const localeName = currentLocaleName();
  if (localeName === fixedLocaleName) return make();
  setCurrentLocaleName(fixedLocaleName);
  try {
    return make();
  } finally {
    setCurrentLocaleName(localeName);
  }
}

const fixedLocaleName = "en_US";
