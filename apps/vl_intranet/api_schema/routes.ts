/*
 * Merges the route tables of the app's areas into one object keyed by path and derives the path
 * types from its keys. The table is checked against ApiRoute yet keeps each entry's own type, so a
 * literal path leads to its exact messages. Two lookups read it: routeOf for paths the compiler
 * has checked, findRoute for strings known only at run time. Where two tables hold the same path,
 * the one spread later wins.
 */
import type { ApiRoute, ProtoRoute } from "./route_kinds";
import { accessRolesRoutes } from "./route_parts/access_roles_routes";
import { badgesRoutes } from "./route_parts/badges_routes";
import { dashboardRoutes } from "./route_parts/dashboard_routes";
import { eventsRoutes } from "./route_parts/events_routes";
import { feedRoutes } from "./route_parts/feed_routes";
import { filesRoutes } from "./route_parts/files_routes";
import { notificationsRoutes } from "./route_parts/notifications_routes";
import { orgChartRoutes } from "./route_parts/org_chart_routes";
import { pagesRoutes } from "./route_parts/pages_routes";
import { peopleRoutes } from "./route_parts/people_routes";
import { pollsRoutes } from "./route_parts/polls_routes";
import { postsRoutes } from "./route_parts/posts_routes";
import { propertyValuesRoutes } from "./route_parts/property_values_routes";
import { reactionsRoutes } from "./route_parts/reactions_routes";
import { searchRoutes } from "./route_parts/search_routes";
import { sharedRoutes } from "./route_parts/shared_routes";
import { shoutOutsRoutes } from "./route_parts/shout_outs_routes";
import { tagsRoutes } from "./route_parts/tags_routes";
import { teamsRoutes } from "./route_parts/teams_routes";
import { workspaceConfigRoutes } from "./route_parts/workspace_config_routes";
import { signInRoutes } from "./sign_in_routes";

export type { ApiRoute, ProtoRoute } from "./route_kinds";
export { proxyTargetUrlHeader } from "./route_kinds";

/** Every API path the app calls, with its messages, method and where its response is decoded. */
export const apiRoutes = {
  ...signInRoutes,
  ...postsRoutes,
  ...sharedRoutes,
  ...badgesRoutes,
  ...dashboardRoutes,
  ...filesRoutes,
  ...reactionsRoutes,
  ...eventsRoutes,
  ...feedRoutes,
  ...notificationsRoutes,
  ...pagesRoutes,
  ...orgChartRoutes,
  ...pollsRoutes,
  ...propertyValuesRoutes,
  ...searchRoutes,
  ...workspaceConfigRoutes,
  ...shoutOutsRoutes,
  ...tagsRoutes,
  ...teamsRoutes,
  ...peopleRoutes,
  ...accessRolesRoutes,
} as const satisfies Record<string, ApiRoute>;

export type ApiPath = keyof typeof apiRoutes;

/** The paths whose bodies are protobuf messages. */
export type ProtoPath = {
  /**
   * Each path maps to itself or to never, and indexing the result by ApiPath joins the values into
   * a union, from which never drops out.
   */
  [P in ApiPath]: (typeof apiRoutes)[P] extends ProtoRoute ? P : never;
}[ApiPath];

/**
 * P is inferred as the literal path, so the caller gets that path's own route type instead of the
 * union of them all. Nothing is checked at run time.
 */
export function routeOf<P extends ApiPath>(path: P): (typeof apiRoutes)[P] {
  return apiRoutes[path];
}

/** The route of a path that comes from outside the code (the local workspace service). */
export function findRoute(path: string): ApiRoute | undefined {
  // A plain index would find inherited members for a string such as "toString"; the own-key test
  // gives undefined there and makes the cast sound.
  return Object.hasOwn(apiRoutes, path) ? apiRoutes[path as ApiPath] : undefined;
}
