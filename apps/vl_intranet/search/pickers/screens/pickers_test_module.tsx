/*
 * Builds the developer page's route and a child module of the signed-in scope that holds one
 * binding, the object of lookup factories. The page component is imported lazily, while the
 * factories and the lookup classes they construct are imported with the module. When the page
 * opens, its sections take the factories from the container and call them, and the lookups are
 * made at that moment over the services bound in the container.
 */
import { lazySingleton } from "@core/container/binds";
import { lazyComponent } from "@shell/navigation/lazy_page";
import { defineModule, type PageRoute, page } from "@shell/navigation/module_definition";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";
import { LOCAL_SEARCH_REPOSITORY } from "../../search_services";
import { GroupPickerBloc } from "../group_picker_bloc";
import { MemberPickerSearch } from "../member_picker_search";
import type { PickerWorker } from "../picker_results";
import {
  MANAGEMENT_GROUP_SEARCH,
  PICKER_CACHE_QUERIES,
  PROPERTY_VALUE_NAMES,
  TAG_PREFIX_SOURCE,
} from "../picker_services";
import { PropertyValuesLoader } from "../property_values_loader";
import { TagListLoader } from "../tag_list_loader";
import { MAKE_PICKERS_TEST_BLOCS, pickersTestValueProp } from "./pickers_test_services";

export const pickersTestPath = "/test_pickers";

/** The lookup pickers' developer page, for a signed-in user; its code loads on first use. */
export function pickerTestRoutes(scope: SignedInScope): PageRoute[] {
  const PickersPage = lazyComponent(() =>
    import("./pickers_test_page").then((m) => m.PickersTestPage),
  );
  const module = defineModule({
    name: "PickersTestModule",
    parent: scope.module,
    binds: [
      lazySingleton(MAKE_PICKERS_TEST_BLOCS, (c) => ({
        // The binding is a singleton, but this call makes a new bloc, so disposing one section's
        // lookup leaves later ones usable. The container is read inside the call, not while
        // binding.
        group: (kind) =>
          new GroupPickerBloc(kind, c.get(PICKER_CACHE_QUERIES), c.get(MANAGEMENT_GROUP_SEARCH)),
        people: () =>
          new MemberPickerSearch<PickerWorker>(
            c.get(PICKER_CACHE_QUERIES),
            c.get(LOCAL_SEARCH_REPOSITORY),
          ),
        values: (selected) =>
          new PropertyValuesLoader(pickersTestValueProp, c.get(PROPERTY_VALUE_NAMES), selected),
        tags: () => new TagListLoader(c.get(TAG_PREFIX_SOURCE)),
      })),
    ],
  });
  return [page(pickersTestPath, () => <PickersPage />, { guards: [scope.guard], scope: module })];
}
