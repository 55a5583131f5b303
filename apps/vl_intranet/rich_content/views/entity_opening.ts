import * as pb from "@api_schema/pb";
import { ExtendedEntityType, type ExtendedEntityTypeMember } from "@core/enums/app_enums";
import { navigateTo } from "@shell/navigation/navigation_ops";
import type { Navigator } from "@shell/navigation/navigator";
import { AppPageType } from "@shell/routing/app_page_type";
import { entityPath, entityRef } from "@shell/routing/entity_path";
import { AppRoute, PathRoute, type RouteRequest } from "@shell/routing/route_request";

const entityTypes: ReadonlyMap<ExtendedEntityTypeMember, pb.EntityType> = new Map<
  ExtendedEntityTypeMember,
  pb.EntityType
>([
  [ExtendedEntityType.worker, pb.EntityType.WORKER],
  [ExtendedEntityType.post, pb.EntityType.ANNOUNCEMENT],
  [ExtendedEntityType.event, pb.EntityType.EVENT],
  [ExtendedEntityType.group, pb.EntityType.TEAM],
  [ExtendedEntityType.resource, pb.EntityType.KNOWLEDGE],
  [ExtendedEntityType.shoutOut, pb.EntityType.SHOUTOUT],
]);

/** The route a tapped mention opens; the query travels as a map, so "R&D" stays whole. */
export function entityDetailRequest(
  type: ExtendedEntityTypeMember,
  id: string,
  title: string,
): RouteRequest {
  const entityType = entityTypes.get(type);
  if (entityType !== undefined) return new PathRoute(entityPath(entityRef(id, entityType)));
  switch (type) {
    case ExtendedEntityType.glossary:
      return new AppRoute(AppPageType.glossary, { queryParameters: { q: title } });
    case ExtendedEntityType.link:
      return new AppRoute(AppPageType.links, { queryParameters: { q: title } });
    case ExtendedEntityType.tag:
      return new AppRoute(AppPageType.search, { queryParameters: { q: title } });
    case ExtendedEntityType.badge:
      return new AppRoute(AppPageType.badges);
    default:
      throw new Error(`No detail path found for ${type}`);
  }
}

/** Opens the page of a mentioned entity, or the list page its kind has. */
export function openEntityDetail(
  navigator: Navigator,
  type: ExtendedEntityTypeMember,
  id: string,
  title: string,
): Promise<unknown> {
  return navigateTo(navigator, entityDetailRequest(type, id, title));
}
