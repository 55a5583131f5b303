import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import { logWarning } from "@core/logging/log";

/** A reference to one item of the workspace. */
export interface EntityRef {
  readonly id: string;
  readonly type: pb.EntityType;
}

export function entityRef(id: string, type: pb.EntityType): EntityRef {
  return { id, type };
}

/** The member name as the schema spells it, e.g. "ENTITY_TYPE_LINK". */
export function entityTypeName(type: pb.EntityType): string {
  return enumMemberName(pb.EntityTypeSchema, type);
}

export function entityRefText(ref: EntityRef): string {
  return `EntityRef(id: ${ref.id}, type: ${entityTypeName(ref.type)})`;
}

const entityPathPrefixes: ReadonlyMap<pb.EntityType, string> = new Map([
  [pb.EntityType.ANNOUNCEMENT, "/posts/"],
  [pb.EntityType.EVENT, "/events/"],
  [pb.EntityType.KNOWLEDGE, "/resources/"],
  [pb.EntityType.WORKER, "/people/"],
  [pb.EntityType.TEAM, "/groups/"],
  [pb.EntityType.SHOUTOUT, "/shoutouts/"],
]);

const badgesPath = "/badges";

export class UnsupportedEntityPathError extends Error {
  override readonly name = "UnsupportedOperationError";
}

/** The app path of an entity's page; badges share one list page. */
export function entityPath(ref: EntityRef): string {
  if (ref.type === pb.EntityType.BADGE) return badgesPath;
  const prefix = entityPathPrefixes.get(ref.type);
  if (prefix !== undefined) return prefix + ref.id;
  const text = entityRefText(ref);
  logWarning(`Failed to construct path for entity ${text}`);
  throw new UnsupportedEntityPathError(`No path found for ${text}`);
}
