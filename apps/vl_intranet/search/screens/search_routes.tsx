import { lazyPage } from "@shell/navigation/lazy_page";
import type { PageRoute } from "@shell/navigation/module_definition";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";

export const searchPagePath = "/search/";

/** "/search/?q=…" for a signed-in user; its code loads on first use. */
export function searchRoutes(scope: SignedInScope): PageRoute[] {
  return [
    lazyPage(searchPagePath, () => import("./search_tab_page").then((m) => m.SearchRoutePage), {
      guards: [scope.guard],
      scope: scope.module,
    }),
  ];
}
