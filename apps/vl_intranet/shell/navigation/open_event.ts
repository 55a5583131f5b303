import * as pb from "@api_schema/pb";
import { entityPath, entityRef } from "@shell/routing/entity_path";
import { PathRoute } from "@shell/routing/route_request";
import { navigateTo } from "./navigation_ops";
import type { Navigator } from "./navigator";

/** The route data entry under which a list hands the opened event's row to its page. */
export const eventSeedArgument = "event";

/**
 * Opens an event's page, "/events/" and its id; resolves with the page's result. A list passes
 * the event's row it shows, which the page draws at once.
 *
 * @public for the feature screens still to come
 */
export function openEvent<T = unknown>(
  navigator: Navigator,
  eventId: string,
  row?: unknown,
): Promise<T | undefined> {
  const path = entityPath(entityRef(eventId, pb.EntityType.EVENT));
  return navigateTo<T>(
    navigator,
    new PathRoute(path, row === undefined ? {} : { [eventSeedArgument]: row }),
  );
}
