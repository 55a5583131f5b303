import { type AnyBind, factory } from "@core/container/binds";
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
import { GROUP_DETAIL_BLOC, GROUP_REPOSITORY } from "./groups_services";
import { GROUP_CONTENT_SOURCES } from "./screens/group_page_views";

const GroupPage = lazyComponent(() => import("./screens/group_page").then((m) => m.GroupPage));
const GroupsPage = lazyComponent(() => import("./screens/groups_page").then((m) => m.GroupsPage));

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
