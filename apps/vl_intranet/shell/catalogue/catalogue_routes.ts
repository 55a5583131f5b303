import { lazyRoutes, type RouteDeclaration } from "@shell/navigation/module_definition";
import type { Navigator } from "@shell/navigation/navigator";
import { catalogueRoot } from "./catalogue_gate";
import { installCatalogueProbe } from "./catalogue_probe";

/**
 * The catalogue's mount in the root module, and its test handle on the page. Its pages, and the
 * sample people and teams they are drawn with, load on the first visit to the mount, so none of
 * it, nor the schema files of those samples, is in the app's entry.
 */
export function catalogueRoutes(navigator: () => Navigator): RouteDeclaration[] {
  installCatalogueProbe(navigator);
  return [
    lazyRoutes(catalogueRoot, () => import("./catalogue_module").then((m) => m.catalogueMount())),
  ];
}
