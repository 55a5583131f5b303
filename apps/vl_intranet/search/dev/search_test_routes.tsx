import { lazyComponent } from "@shell/navigation/lazy_page";
import { type PageRoute, page } from "@shell/navigation/module_definition";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";

export const searchTestPath = "/test_search";

/** The search engine's developer page, for a signed-in user; its code loads on first use. */
export function searchTestRoutes(scope: SignedInScope): PageRoute[] {
  const SearchPage = lazyComponent(() =>
    import("./search_test_page").then((m) => m.SearchEngineTestPage),
  );
  return [
    page(searchTestPath, () => <SearchPage />, { guards: [scope.guard], scope: scope.module }),
  ];
}
