import { lazyComponent } from "@shell/navigation/lazy_page";
import { type PageRoute, page } from "@shell/navigation/module_definition";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";

export const pickersTestPath = "/test_pickers";

/** The lookup pickers' developer page, for a signed-in user; its code loads on first use. */
export function pickerTestRoutes(scope: SignedInScope): PageRoute[] {
  const PickersPage = lazyComponent(() =>
    import("./pickers_test_page").then((m) => m.PickersTestPage),
  );
  return [
    page(pickersTestPath, () => <PickersPage />, { guards: [scope.guard], scope: scope.module }),
  ];
}
