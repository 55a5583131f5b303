import { AppError } from "@core/errors/app_error";
import type { ApiRoute } from "./route_kinds";
import type { ApiPath } from "./routes";
import { signInRoutes } from "./sign_in_routes";

/** A part of the route table did not arrive (the network went away, or a release replaced it). */
export class RouteTableLoadError extends AppError {
  constructor(source: unknown) {
    super({ report: false, message: "Failed to load the app's code", source });
  }

  override get kind(): string {
    return "RouteTableLoadError";
  }
}

type RoutePart = Readonly<Record<string, ApiRoute>>;

/**
 * The part of the table that holds a path, by the path's first segment after api/v1. Each part
 * names the messages of one schema file, so a page that calls it loads only that file's
 * descriptor, which its own code mostly holds already.
 */
const parts: Readonly<Record<string, () => Promise<RoutePart>>> = {
  announcement: () => import("./route_parts/posts_routes").then((m) => m.postsRoutes),
  announcement_user_interaction: () =>
    import("./route_parts/posts_routes").then((m) => m.postsRoutes),
  audit_event: () => import("./route_parts/shared_routes").then((m) => m.sharedRoutes),
  badges: () => import("./route_parts/badges_routes").then((m) => m.badgesRoutes),
  bookmark: () => import("./route_parts/badges_routes").then((m) => m.badgesRoutes),
  company_values: () => import("./route_parts/badges_routes").then((m) => m.badgesRoutes),
  dashboard_card: () => import("./route_parts/dashboard_routes").then((m) => m.dashboardRoutes),
  files: () => import("./route_parts/files_routes").then((m) => m.filesRoutes),
  emoji: () => import("./route_parts/reactions_routes").then((m) => m.reactionsRoutes),
  event: () => import("./route_parts/events_routes").then((m) => m.eventsRoutes),
  event_registration: () => import("./route_parts/events_routes").then((m) => m.eventsRoutes),
  feed: () => import("./route_parts/feed_routes").then((m) => m.feedRoutes),
  in_app_notification: () =>
    import("./route_parts/notifications_routes").then((m) => m.notificationsRoutes),
  knowledge: () => import("./route_parts/pages_routes").then((m) => m.pagesRoutes),
  orgchart: () => import("./route_parts/org_chart_routes").then((m) => m.orgChartRoutes),
  poll: () => import("./route_parts/polls_routes").then((m) => m.pollsRoutes),
  property_values: () =>
    import("./route_parts/property_values_routes").then((m) => m.propertyValuesRoutes),
  reactions: () => import("./route_parts/reactions_routes").then((m) => m.reactionsRoutes),
  search: () => import("./route_parts/search_routes").then((m) => m.searchRoutes),
  search_prediction: () => import("./route_parts/search_routes").then((m) => m.searchRoutes),
  settings: () =>
    import("./route_parts/workspace_config_routes").then((m) => m.workspaceConfigRoutes),
  shoutouts: () => import("./route_parts/shout_outs_routes").then((m) => m.shoutOutsRoutes),
  tag: () => import("./route_parts/tags_routes").then((m) => m.tagsRoutes),
  teams: () => import("./route_parts/teams_routes").then((m) => m.teamsRoutes),
  workers: () => import("./route_parts/people_routes").then((m) => m.peopleRoutes),
  name_game: () => import("./route_parts/people_routes").then((m) => m.peopleRoutes),
  worker_settings: () =>
    import("./route_parts/notifications_routes").then((m) => m.notificationsRoutes),
  system_access: () => import("./route_parts/access_roles_routes").then((m) => m.accessRolesRoutes),
  proxy: () => import("./route_parts/people_routes").then((m) => m.peopleRoutes),
};

const loading = new Map<() => Promise<RoutePart>, Promise<RoutePart>>();

function partOf(loader: () => Promise<RoutePart>): Promise<RoutePart> {
  let part = loading.get(loader);
  if (part === undefined) {
    part = loader().catch((error: unknown) => {
      // The next call tries again.
      loading.delete(loader);
      throw new RouteTableLoadError(error);
    });
    loading.set(loader, part);
  }
  return part;
}

/**
 * The route of a path. The sign-in routes come at once; any other from its part of the table,
 * fetched on the first call that needs it, so that the signed-out pages carry only their own
 * schema files and a signed-in page only those of the services it calls.
 */
export async function loadRoute(path: ApiPath): Promise<ApiRoute> {
  if (Object.hasOwn(signInRoutes, path)) return signInRoutes[path as keyof typeof signInRoutes];
  const segment = path.split("/")[2] ?? "";
  const loader = Object.hasOwn(parts, segment) ? parts[segment] : undefined;
  const route = loader === undefined ? undefined : (await partOf(loader))[path];
  if (route === undefined) throw new AppError({ report: true, message: `No route for ${path}` });
  return route;
}
