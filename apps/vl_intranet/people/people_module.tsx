/*
 * Connects the people directory to the shell through two separate pieces: binds that supply a
 * factory of directory blocs, and a module with one guarded route. The route's component turns the
 * sort parameter of the address into an initial query and hands it to the page, whose code is
 * imported on demand.
 */
import { type AnyBind, lazySingleton } from "@core/container/binds";
import { SEARCH_API_REPOSITORY } from "@search/search_services";
import { lazyComponent } from "@shell/navigation/lazy_page";
import { defineModule, type ModuleDefinition, page } from "@shell/navigation/module_definition";
import { useRouteArguments } from "@shell/navigation/route_context";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";
import { directoryPageSourceOf } from "./directory/directory_page_source";
import { PeopleDirectoryBloc } from "./directory/people_directory_bloc";
import { WorkerListQuery } from "./directory/worker_list_query";
import { sortByFromRoute } from "./directory/worker_list_sort";
import { MAKE_PEOPLE_DIRECTORY_BLOC, WORKER_API, WORKER_REPOSITORY } from "./people_services";

const PeopleDirectoryPage = lazyComponent(() =>
  import("./directory/screens/people_directory_page").then((m) => m.PeopleDirectoryPage),
);

export const sortByParameter = "sortBy";

/** "/people/?sortBy=birthDate": a member name gives that sort; anything else the default list. */
function DirectoryRoutePage() {
  const args = useRouteArguments();
  const sortBy = sortByFromRoute(args.queryParam(sortByParameter));
  // Null leaves the choice of list to the page; a recognised sort starts a query with an empty map
  // beside it.
  const initialQuery = sortBy === null ? null : new WorkerListQuery(sortBy, new Map());
  return <PeopleDirectoryPage initialQuery={initialQuery} />;
}

/** The main module's: the directory is also a tab of the main shell. */
export function peopleHomeBinds(): AnyBind[] {
  // The singleton is the factory, not a bloc. Source and repository are resolved once and shared,
  // while every call makes a new bloc, so one screen can dispose its own without ending another's.
  return [
    lazySingleton(MAKE_PEOPLE_DIRECTORY_BLOC, (c) => {
      const source = directoryPageSourceOf(c.get(WORKER_API), c.get(SEARCH_API_REPOSITORY));
      const repository = c.get(WORKER_REPOSITORY);
      return (initialQuery) => new PeopleDirectoryBloc(source, repository, initialQuery);
    }),
  ];
}

/** The directory at "/people/"; a person's page is mounted on its own. */
export function createPeopleModule(scope: SignedInScope): ModuleDefinition {
  return defineModule({
    name: "PeopleModule",
    parent: scope.module,
    routes: [page("/", () => <DirectoryRoutePage />, { guards: [scope.guard] })],
  });
}
