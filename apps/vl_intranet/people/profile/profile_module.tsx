import { factory } from "@core/container/binds";
import { GROUP_REPOSITORY, GROUPS_HOURLY_SYNC } from "@groups/groups_services";
import { orgChartCode } from "@people/org_chart/org_chart_binds";
import { ORG_CHART_REPOSITORY } from "@people/org_chart/org_chart_services";
import { WORKER_REPOSITORY } from "@people/people_services";
import { lazyComponent } from "@shell/navigation/lazy_page";
import { defineModule, type ModuleDefinition, page } from "@shell/navigation/module_definition";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";
import { badgesCode } from "@social/badges/badges_binds";
import { BADGE_REPOSITORY } from "@social/badges/badges_services";
import { ProfileBloc } from "./profile_bloc";
import { PROFILE_BLOC } from "./profile_services";

// The profile's bloc reads the org chart and the badges: their code comes with the page's.
const ProfilePage = lazyComponent(() =>
  Promise.all([import("./screens/profile_page"), orgChartCode.load(), badgesCode.load()]).then(
    ([m]) => m.ProfilePage,
  ),
);

/**
 * The profile's route under "/people/": "/:id" with a new bloc per opened profile, disposed with
 * the page. The directory at "/people/" itself is the people module's.
 */
export function createProfileModule(scope: SignedInScope): ModuleDefinition {
  return defineModule({
    name: "ProfileModule",
    parent: scope.module,
    binds: [
      factory(
        PROFILE_BLOC,
        (c) =>
          new ProfileBloc(c.routeArguments().requireParam("id"), {
            workerRepository: c.get(WORKER_REPOSITORY),
            orgChartRepository: c.get(ORG_CHART_REPOSITORY),
            groupRepository: c.get(GROUP_REPOSITORY),
            badgeRepository: c.get(BADGE_REPOSITORY),
            groupsHourlySync: c.get(GROUPS_HOURLY_SYNC),
          }),
        { release: (bloc) => bloc.dispose() },
      ),
    ],
    routes: [page("/:id", () => <ProfilePage />, { guards: [scope.guard] })],
  });
}
