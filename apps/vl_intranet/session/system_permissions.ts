import { enumMemberName } from "@api_schema/enum_names";
import { type SystemAccessPermissionId, SystemAccessPermissionIdSchema } from "@api_schema/pb";

/** What the check reads of the session. */
interface GrantedPermissions {
  grantedSystemPermissionIds(): string[];
}

/**
 * Whether the granted system permissions (none stored: none granted) hold this one. Apart from
 * the session itself: the permissions' names are a schema file the sign-in pages never load.
 */
export function hasSystemPermission(
  session: GrantedPermissions,
  permission: SystemAccessPermissionId,
): boolean {
  const name = enumMemberName(SystemAccessPermissionIdSchema, permission);
  return session.grantedSystemPermissionIds().includes(name);
}
