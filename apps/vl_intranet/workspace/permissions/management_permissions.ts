import { enumMemberName } from "@api_schema/enum_names";
import { SystemAccessPermissionId, SystemAccessPermissionIdSchema } from "@api_schema/pb";
import type { ExtendedEntityTypeMember } from "@core/enums/app_enums";

/** The workspace-wide permission to manage each kind of content that has one. */
const managementPermissions: Readonly<Record<string, SystemAccessPermissionId>> = {
  post: SystemAccessPermissionId.NEWS_MANAGEMENT,
  event: SystemAccessPermissionId.EVENTS_MANAGEMENT,
  resource: SystemAccessPermissionId.RESOURCE_MANAGEMENT,
  shoutOut: SystemAccessPermissionId.SHOUTOUT_MANAGEMENT,
};

export function managementPermissionOf(
  kind: ExtendedEntityTypeMember,
): SystemAccessPermissionId | null {
  return managementPermissions[kind.name] ?? null;
}

/** The stored name of the kind's management permission, as the session keeps granted ones. */
export function managementPermissionNameOf(kind: ExtendedEntityTypeMember): string | null {
  const permission = managementPermissionOf(kind);
  return permission === null ? null : enumMemberName(SystemAccessPermissionIdSchema, permission);
}
