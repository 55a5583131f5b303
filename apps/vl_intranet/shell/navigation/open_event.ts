import * as pb from "@api_schema/pb";
import { entityPath, entityRef } from "@shell/routing/entity_path";
import { PathRoute } from "@shell/routing/route_request";
import { navigateTo } from "./navigation_ops";
import type { Navigator } from "./navigator";

/**
 * Opens an event's page, "/events/" and its id; resolves with the page's result.
 *
 * @public for the feature screens still to come
 */
export function openEvent<T = unknown>(
  navigator: Navigator,
  eventId: string,
): Promise<T | undefined> {
  const path = entityPath(entityRef(eventId, pb.EntityType.EVENT));
  return navigateTo<T>(navigator, new PathRoute(path, {}));
}
