import { AppStrings } from "@l10n/localized_strings";
import { createContext, useContext } from "react";

/** The strings of the locale the root app chose. */
export const AppStringsContext = createContext<AppStrings>(AppStrings.current);

export function useAppStrings(): AppStrings {
  return useContext(AppStringsContext);
}
