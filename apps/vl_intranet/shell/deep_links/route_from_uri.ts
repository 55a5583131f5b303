import * as pb from "@api_schema/pb";
import { AppPageType, type AppPageTypeMember } from "@core/enums/app_enums";
import { entityPath, entityRef } from "@shell/routing/entity_path";
import { AppRoute, PathRoute, type RouteRequest } from "@shell/routing/route_request";

interface EntityWord {
  type: pb.EntityType;
  /** Shout-out links name their item in the query parameter "id". */
  idFromQuery: boolean;
}

const entityWords: ReadonlyMap<string, EntityWord> = new Map<string, EntityWord>([
  ...["post", "posts", "announcement", "announcements"].map(
    (w) => [w, { type: pb.EntityType.ANNOUNCEMENT, idFromQuery: false }] as [string, EntityWord],
  ),
  ...["event", "events"].map(
    (w) => [w, { type: pb.EntityType.EVENT, idFromQuery: false }] as [string, EntityWord],
  ),
  ...["resource", "resources", "knowledge"].map(
    (w) => [w, { type: pb.EntityType.KNOWLEDGE, idFromQuery: false }] as [string, EntityWord],
  ),
  ...["employee", "employees", "worker", "workers", "user", "users"].map(
    (w) => [w, { type: pb.EntityType.WORKER, idFromQuery: false }] as [string, EntityWord],
  ),
  ...["group", "groups", "team", "teams"].map(
    (w) => [w, { type: pb.EntityType.TEAM, idFromQuery: false }] as [string, EntityWord],
  ),
  ...["shoutout", "shoutouts"].map(
    (w) => [w, { type: pb.EntityType.SHOUTOUT, idFromQuery: true }] as [string, EntityWord],
  ),
]);

/** Tried when the entity words give no route; "login" opens the e-mail sign-in page. */
const pageWords: ReadonlyMap<string, AppPageTypeMember> = new Map<string, AppPageTypeMember>([
  ["home", AppPageType.home],
  ["login", AppPageType.emailLogin],
  ["posts", AppPageType.posts],
  ["announcements", AppPageType.posts],
  ["events", AppPageType.events],
  ["resources", AppPageType.resources],
  ["people", AppPageType.people],
  ["directory", AppPageType.people],
  ["groups", AppPageType.groups],
  ["dashboard", AppPageType.dashboard],
  ["activity", AppPageType.activity],
  ["glossary", AppPageType.glossary],
  ["links", AppPageType.links],
  ["map", AppPageType.global_map],
  ["org-chart", AppPageType.org_chart],
  ["search", AppPageType.search],
  ["shoutouts", AppPageType.shoutOuts],
  ["badges", AppPageType.badges],
]);

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The decoded path segments: none for "" and "/", and an empty last segment when the path ends
 * with "/" ("/posts/" gives ["posts", ""]).
 */
export function pathSegmentsOf(pathname: string): string[] {
  const path = pathname.startsWith("/") ? pathname.slice(1) : pathname;
  return path === "" ? [] : path.split("/").map(decode);
}

/** The query in link order, decoded; a repeated key keeps its last value. */
export function queryParametersOf(url: URL): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of url.searchParams) query[key] = value;
  return query;
}

/** The request a link's path names: an entity page, a top-level page, or none. */
export function routeFromUri(url: URL): RouteRequest | null {
  const segments = pathSegmentsOf(url.pathname);
  if (segments.length === 0) return null;
  const [word] = segments;
  const entity = entityWords.get(word);
  if (entity) {
    const id = entity.idFromQuery
      ? (url.searchParams.getAll("id").at(-1) ?? null)
      : segments.length >= 2
        ? segments[1]
        : null;
    if (id !== null) return new PathRoute(entityPath(entityRef(id, entity.type)));
  }
  const pageType = pageWords.get(word);
  if (!pageType) return null;
  return new AppRoute(pageType, { queryParameters: queryParametersOf(url) });
}
