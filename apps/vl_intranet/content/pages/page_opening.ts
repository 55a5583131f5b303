/*
 * Turns a page or group id into an entity path and hands it to the navigator as a route; the
 * entity type decides which path comes out.
 */
import * as pb from "@api_schema/pb";
import { navigateTo } from "@shell/navigation/navigation_ops";
import type { Navigator } from "@shell/navigation/navigator";
import { entityPath, entityRef } from "@shell/routing/entity_path";
import { PathRoute } from "@shell/routing/route_request";

/** Opens a page at "/resources/" + id. */
export function openPage(navigator: Navigator, pageId: string): Promise<unknown> {
  // Passes on the promise of `navigateTo`, so a caller can await it.
  return navigateTo(
    navigator,
    new PathRoute(entityPath(entityRef(pageId, pb.EntityType.KNOWLEDGE)), {}),
  );
}

/** Opens a group at "/groups/" + id. */
export function openGroupPage(navigator: Navigator, groupId: string): Promise<unknown> {
  return navigateTo(navigator, new PathRoute(entityPath(entityRef(groupId, pb.EntityType.TEAM))));
}
