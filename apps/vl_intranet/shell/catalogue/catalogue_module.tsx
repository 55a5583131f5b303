import { lazySingleton } from "@core/container/binds";
import {
  defineModule,
  type ModuleDefinition,
  mount,
  page,
  type RouteDeclaration,
} from "@shell/navigation/module_definition";
import { SERVICE_ADDRESS } from "@shell/shell_services";
import { fileCacheBinds } from "@shell/widgets/files/file_cache_binds";
import { BusyView } from "@shell/widgets/views/busy_view";
import {
  GROUP_SOURCE,
  PEOPLE_CACHE,
  WIDGET_SESSION,
  WORKER_SOURCE,
} from "@shell/widgets/widget_services";
import { type ComponentType, lazy, Suspense } from "react";
import { CatalogueApi } from "./catalogue_api";
import { CATALOGUE_API, CATALOGUE_SESSION } from "./catalogue_keys";
import { CatalogueSession } from "./catalogue_session";

function lazyPage(load: () => Promise<{ default: ComponentType }>) {
  const Page = lazy(load);
  return () => (
    <Suspense
      fallback={
        <div data-catalogue-loading="" style={{ height: "100%" }}>
          <BusyView />
        </div>
      }
    >
      <Page />
    </Suspense>
  );
}

/** The catalogue's pages and the sample session they are drawn in; made only when mounted. */
function createCatalogueModule(): ModuleDefinition {
  const CataloguePage = lazyPage(() => import("./catalogue_page"));
  const CoverPage = lazyPage(() => import("./cover_page"));
  const PeopleListPage = lazyPage(() => import("./people_list_page"));
  const StepsPage = lazyPage(() => import("./steps_page"));
  const TabsPage = lazyPage(() => import("./tabs_page"));
  return defineModule({
    name: "WidgetCatalogueModule",
    binds: [
      lazySingleton(CATALOGUE_API, (c) => CatalogueApi.forPage(c.get(SERVICE_ADDRESS))),
      lazySingleton(CATALOGUE_SESSION, (c) => {
        const session = new CatalogueSession();
        void session.load(c.get(CATALOGUE_API), c.get(PEOPLE_CACHE));
        return session;
      }),
      lazySingleton(WIDGET_SESSION, (c) => c.get(CATALOGUE_SESSION)),
      // The sample people live in memory, not in the app's cache.
      lazySingleton(WORKER_SOURCE, (c) => c.get(PEOPLE_CACHE)),
      lazySingleton(GROUP_SOURCE, (c) => c.get(PEOPLE_CACHE)),
      // Its PDF demo opens a file without the signed-in app's code.
      ...fileCacheBinds(),
    ],
    routes: [
      page("/", () => <CataloguePage />),
      page("/cover", () => <CoverPage />),
      page("/people", () => <PeopleListPage />),
      page("/steps", () => <StepsPage />, { transition: "up" }),
      page("/tabs", () => <TabsPage />),
    ],
  });
}

/** The catalogue's pages below its mount path, as its lazy routes load them. */
export function catalogueMount(): RouteDeclaration[] {
  return [mount("/", createCatalogueModule())];
}
