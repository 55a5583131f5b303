/*
 * Gathers the routes of the signed-in features into one flat list for the router. A feature joins
 * in one of two ways: its module is mounted here under a path prefix, or it hands over ready route
 * declarations that are spread in. Most receive signedInScope, while the content and placeholder
 * routes take the authorized guard and the home module directly.
 */
import { contentRoutes } from "@content/content_module";
import { createEventsModule } from "@content/events/page/events_page_module";
import { createResourcesModule } from "@content/pages/pages_module";
import { feedRoutes } from "@feed/feed_module";
import { createPostsModule } from "@feed/post_page/posts_module";
import { createGroupsModule } from "@groups/groups_module";
import { pushRedirectRoutes } from "@notifications/notifications_module";
import { peopleMapRoutes } from "@people/map/people_map_module";
import { createOrgChartModule } from "@people/org_chart/org_chart_module";
import { createPeopleModule } from "@people/people_module";
import { createProfileModule } from "@people/profile/profile_module";
import { searchRoutes } from "@search/screens/search_routes";
import { createSettingsModule } from "@settings/settings_module";
import { mount, type RouteDeclaration } from "@shell/navigation/module_definition";
import { createShoutOutsModule } from "@social/shoutouts/shout_outs_module";
import { socialRoutes } from "@social/social_module";
import { groupPageBinds } from "./group_binds";
import { authorizedRouteGuard, homeModule, signedInScope } from "./home_module";
import {
  groupNotificationSettingsBinds,
  groupNotificationSettingsRoutes,
} from "./notification_settings_binds";
import { placeholderRoutes } from "./placeholder_routes";

/**
 * The signed-in app's routes beyond Home, with the feature modules they mount. They ship in a
 * chunk of their own: the router fetches it before it opens a path they may hold.
 */
export function signedInRoutes(): RouteDeclaration[] {
  // Two modules share the "/people/" prefix, people first and profile second, so a path added to
  // either must not clash with the other's. The groups module is given its page binds, the
  // notification settings binds and the guarded settings routes from here, which keeps that wiring
  // out of the groups feature itself. Each call creates the modules anew.
  return [
    ...pushRedirectRoutes(signedInScope),
    mount("/settings/", createSettingsModule(signedInScope)),
    mount("/resources/", createResourcesModule(signedInScope)),
    ...contentRoutes(authorizedRouteGuard, homeModule),
    ...feedRoutes(signedInScope),
    ...searchRoutes(signedInScope),
    mount("/posts/", createPostsModule(signedInScope)),
    mount("/events/", createEventsModule(signedInScope)),
    mount("/shoutouts", createShoutOutsModule(signedInScope)),
    ...socialRoutes(signedInScope),
    ...peopleMapRoutes(signedInScope),
    mount("/people/", createPeopleModule(signedInScope)),
    mount("/people/", createProfileModule(signedInScope)),
    mount(
      "/groups/",
      createGroupsModule(
        signedInScope,
        [...groupPageBinds(), ...groupNotificationSettingsBinds()],
        groupNotificationSettingsRoutes(authorizedRouteGuard),
      ),
    ),
    mount("/org-chart/", createOrgChartModule(signedInScope)),
    ...placeholderRoutes(authorizedRouteGuard, homeModule),
  ];
}
