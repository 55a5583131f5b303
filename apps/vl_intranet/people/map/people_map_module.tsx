import { lazySingleton } from "@core/container/binds";
import { codeAhead } from "@core/container/code_ahead";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { API_CLIENT, APP_DATABASE } from "@session/session_services";
import { lazyComponent } from "@shell/navigation/lazy_page";
import { type PageRoute, page } from "@shell/navigation/module_definition";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";
import { WORKER_REPOSITORY } from "../people_services";
import {
  MAKE_PEOPLE_MAP_BLOC,
  PEOPLE_MAP_API,
  PEOPLE_MAP_DAO,
  PEOPLE_MAP_REPOSITORY,
} from "./people_map_services";

/**
 * The map's services and bloc, asked for by the map page alone: each loader of the page loads
 * them beside it.
 */
export const peopleMapCode = codeAhead("PeopleMap", () => import("./people_map_code"));

// The map and its tiles ship in a chunk of their own.
const peopleMapPage = lazyComponent(() =>
  Promise.all([import("./screens/people_map_page"), peopleMapCode.load()]).then(
    ([{ PeopleMapPage }]) =>
      () => <PeopleMapPage embedded={false} />,
  ),
);

/** The map screen's bloc, made from the repository bound beside it. */
export const peopleMapBlocBind = lazySingleton(MAKE_PEOPLE_MAP_BLOC, (c) => {
  const repository = c.get(PEOPLE_MAP_REPOSITORY);
  return () => new (peopleMapCode.get().PeopleMapBloc)(repository);
});

/** The people map's services, in the main module. */
export function peopleMapBinds() {
  return [
    lazySingleton(
      PEOPLE_MAP_API,
      (c) => new (peopleMapCode.get().PeopleMapApi)(c.get(API_CLIENT), c.get(DECODE_RUNNER)),
    ),
    lazySingleton(
      PEOPLE_MAP_DAO,
      (c) => new (peopleMapCode.get().PeopleMapDao)(c.get(APP_DATABASE)),
    ),
    lazySingleton(
      PEOPLE_MAP_REPOSITORY,
      (c) =>
        new (peopleMapCode.get().PeopleMapRepository)(
          c.get(PEOPLE_MAP_API),
          c.get(PEOPLE_MAP_DAO),
          c.get(WORKER_REPOSITORY),
        ),
    ),
    peopleMapBlocBind,
  ] as const;
}

export const peopleMapPath = "/people/global_map";

/** "/people/global_map". */
export function peopleMapRoutes(scope: SignedInScope): PageRoute[] {
  const Page = peopleMapPage;
  return [page(peopleMapPath, () => <Page />, { guards: [scope.guard], scope: scope.module })];
}
