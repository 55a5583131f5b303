import type { Locale } from "./locale_names";
import { preferredCountryCode, preferredLanguageCode } from "./locale_names";
import { supportedLocales } from "./localized_strings";

/** English of the United States: the app's locale while translations are off. */
export const fixedLocale: Locale = { languageCode: "en", countryCode: "US" };

// Split by hand: Intl.Locale would canonicalise "tl" to "fil", which no supported locale names.
function parseLanguageTag(tag: string): { language: string; country: string | undefined } {
  const [language = "", ...rest] = tag.split(/[-_]/);
  const country = rest.find((part) => /^(?:[A-Za-z]{2}|\d{3})$/.test(part));
  return { language: language.toLowerCase(), country: country?.toUpperCase() };
}

/**
 * The locale to load: en-US while translations are off; otherwise the first preferred language
 * that a supported locale matches by language and country, then by language; else the first.
 */
export function chooseAppLocale(
  translationsEnabled: boolean,
  preferredLanguages: readonly string[],
): Locale {
  if (!translationsEnabled) return fixedLocale;
  for (const tag of preferredLanguages) {
    const parsed = parseLanguageTag(tag);
    const language = preferredLanguageCode(parsed.language);
    const country = parsed.country === undefined ? undefined : preferredCountryCode(parsed.country);
    const sameLanguage = supportedLocales.filter((s) => s.languageCode === language);
    const exact = sameLanguage.find(
      (s) => s.countryCode !== undefined && s.countryCode === country,
    );
    const match = exact ?? sameLanguage[0];
    if (match !== undefined) return match;
  }
  return supportedLocales[0];
}
