import type { WorkspaceConfig } from "@api_schema/pb";
import { logWarning } from "@core/logging/log";
import { AppStrings, AppStringsDelegate, shownLanguage } from "@l10n/localized_strings";
import { chooseAppLocale } from "@l10n/web_locale";
import { useEffect, useMemo, useState } from "react";

export const localeTableFailedMessage = "Failed to load the texts of the locale";

/** The part of the workspace configuration the root app reads. */
export type RootWorkspaceConfig = Pick<WorkspaceConfig, "translationsFeatureEnabled">;

export function translationsEnabled(config: RootWorkspaceConfig | null | undefined): boolean {
  return config?.translationsFeatureEnabled === true;
}

function browserLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  return navigator.languages?.length ? [...navigator.languages] : [navigator.language];
}

/** The browser's preferred languages, followed as the user changes them; or the given ones. */
function usePreferredLanguages(given: readonly string[] | undefined): readonly string[] {
  const [languages, setLanguages] = useState(browserLanguages);
  useEffect(() => {
    if (given !== undefined) return;
    const follow = () => setLanguages(browserLanguages());
    window.addEventListener("languagechange", follow);
    return () => window.removeEventListener("languagechange", follow);
  }, [given]);
  return given ?? languages;
}

/**
 * The strings of the locale the workspace allows: en-US while translations are off, whatever
 * the browser says; the browser's languages matched against the supported ones while they are
 * on. Loads again only when the matched locale changes, and names on the document the language
 * the texts are shown in.
 */
export function useAppLocaleStrings(
  config: RootWorkspaceConfig | null | undefined,
  deviceLanguages?: readonly string[],
): AppStrings {
  const enabled = translationsEnabled(config);
  const languages = usePreferredLanguages(deviceLanguages);
  // chooseAppLocale hands out the same object for the same match, so the load below keys on it.
  const locale = useMemo(() => chooseAppLocale(enabled, languages), [enabled, languages]);
  const [strings, setStrings] = useState(() => AppStrings.current);
  useEffect(() => {
    let live = true;
    AppStringsDelegate.load(locale).then(
      (loaded) => {
        if (!live) return;
        document.documentElement.lang = shownLanguage();
        setStrings(loaded);
      },
      // The table's code did not come: the texts stay English until the next start.
      (error: unknown) => {
        if (live) logWarning(localeTableFailedMessage, error);
      },
    );
    return () => {
      live = false;
    };
  }, [locale]);
  return strings;
}
