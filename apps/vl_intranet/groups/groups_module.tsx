import { type AnyBind, factory, lazySingleton } from "@core/container/binds";
import { SESSION_STORE } from "@session/session_services";
import { lazyComponent } from "@shell/navigation/lazy_page";
import {
  defineModule,
  type ModuleDefinition,
  type PageRoute,
  page,
} from "@shell/navigation/module_definition";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";
import { GroupDetailBloc } from "./detail/group_detail_bloc";
import {
  GROUP_DETAIL_BLOC,
  GROUP_REPOSITORY,
  GROUPS_HOURLY_SYNC,
  MAKE_GROUPS_LIST_BLOC,
} from "./groups_services";
import { GroupsListBloc } from "./list/groups_list_bloc";
import { GROUP_CONTENT_SOURCES } from "./screens/group_page_views";

const GroupPage = lazyComponent(() => import("./screens/group_page").then((m) => m.GroupPage));
const GroupsPage = lazyComponent(() => import("./screens/groups_page").then((m) => m.GroupsPage));

/** The main module's: the Groups screen is also a tab of the main shell. */
export function groupsHomeBinds(): AnyBind[] {
  return [
    lazySingleton(MAKE_GROUPS_LIST_BLOC, (c) => {
      const deps = {
        repository: c.get(GROUP_REPOSITORY),
        groupsSync: c.get(GROUPS_HOURLY_SYNC),
        session: c.get(SESSION_STORE),
      };
      return () => new GroupsListBloc(deps);
    }),
  ];
}

/**
 * The groups under "/groups/": the Groups screen and a group's page with a new bloc per page,
 * disposed with it. `binds` are the app's bindings of the page's views and content sources;
 * `featureRoutes` are pages of other features under a group's path (its notification settings),
 * which the app binds with their blocs in `binds`.
 */
export function createGroupsModule(
  scope: SignedInScope,
  binds: AnyBind[],
  featureRoutes: readonly PageRoute[] = [],
): ModuleDefinition {
  return defineModule({
    name: "GroupsModule",
    parent: scope.module,
    binds: [
      ...binds,
      factory(
        GROUP_DETAIL_BLOC,
        (c) =>
          new GroupDetailBloc({
            groupId: c.routeArguments().requireParam("id"),
            repository: c.get(GROUP_REPOSITORY),
            session: c.get(SESSION_STORE),
            content: c.get(GROUP_CONTENT_SOURCES),
          }),
        { release: (bloc) => bloc.disposeAll() },
      ),
    ],
    routes: [
      page("/", () => <GroupsPage />, { guards: [scope.guard] }),
      page("/:id", () => <GroupPage />, { guards: [scope.guard] }),
      ...featureRoutes,
    ],
  });
}
