import { lazyPage } from "@shell/navigation/lazy_page";
import type { PageRoute } from "@shell/navigation/module_definition";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";

const peoplePickerTestPath = "/test_people_picker";

/** Development and test builds only: the picker alone in a form, its code fetched on opening. */
export function peoplePickerTestRoutes(scope: SignedInScope): PageRoute[] {
  return [
    lazyPage(
      peoplePickerTestPath,
      () => import("./people_picker_test_page").then((m) => m.PeoplePickerTestPage),
      { guards: [scope.guard], scope: scope.module },
    ),
  ];
}
