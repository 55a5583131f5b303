import { AppPageType, type AppPageTypeMember } from "@core/enums/app_enums";
import type { StepMode } from "@shell/navigation/navigator";
import type { QueryMap } from "@shell/routing/route_request";

// Each bottom tab's address: Home is "/", another tab "/?tab=<name>", the Search tab also with
// its text as "q". The shell's page stays at "/"; only its query follows the tab.

export const tabQueryKey = "tab";
export const searchTextQueryKey = "q";

/** The tab an address names: Home without a tab, null for a tab that does not exist. */
export function tabIndexOfQuery(
  pageTypes: readonly AppPageTypeMember[],
  query: QueryMap,
): number | null {
  const name = query[tabQueryKey];
  if (name === undefined) return 0;
  const index = pageTypes.findIndex((type) => type.name === name);
  return index < 0 ? null : index;
}

// Control characters are no text a person typed (a pasted or forged address).
// biome-ignore lint/suspicious/noControlCharactersInRegex: they are what is removed
const controlCharacters = /[\u0000-\u001f\u007f-\u009f]/g;

/** The Search tab's text in an address, without control characters. */
export function searchTextOfQuery(query: QueryMap): string {
  return (query[searchTextQueryKey] ?? "").replace(controlCharacters, "");
}

/** The address query of a tab; the Search tab keeps its text there. */
export function queryOfTab(pageType: AppPageTypeMember, searchText: string): QueryMap {
  if (pageType === AppPageType.home) return {};
  if (pageType === AppPageType.search && searchText !== "") {
    return { [tabQueryKey]: pageType.name, [searchTextQueryKey]: searchText };
  }
  return { [tabQueryKey]: pageType.name };
}

/**
 * How a tab change joins the history: Home is the bottom, so the first tab left it for is a
 * step back returns from, a change between other tabs takes that step's place, and Home again
 * drops it.
 */
export function stepModeOfTabChange(from: AppPageTypeMember, to: AppPageTypeMember): StepMode {
  if (to === AppPageType.home) return "reset";
  return from === AppPageType.home ? "push" : "replace";
}

/** A typed or linked tab address opens above Home, as a tab left from Home would. */
export function stepsBelowTab(query: QueryMap): readonly QueryMap[] {
  const name = query[tabQueryKey];
  return name === undefined || name === AppPageType.home.name ? [] : [{}];
}
