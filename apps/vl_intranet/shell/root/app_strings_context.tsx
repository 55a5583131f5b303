import { type AppStrings, englishStrings } from "@l10n/app_strings";
import { createContext, useContext } from "react";

/** The strings of the locale the root app chose. */
export const AppStringsContext = createContext<AppStrings>(englishStrings);

export function useAppStrings(): AppStrings {
  return useContext(AppStringsContext);
}
