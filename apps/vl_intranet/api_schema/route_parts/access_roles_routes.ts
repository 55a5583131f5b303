import * as pb from "../pb";
import { type ApiRoute, post } from "../route_kinds";

/** The routes of access roles. */
export const accessRolesRoutes = {
  "api/v1/system_access/list_for_user": post(
    pb.ListAccessRoleAndPermissionForUserRequestSchema,
    pb.ListAccessRoleAndPermissionForUserResponseSchema,
    "main",
  ),
} as const satisfies Record<string, ApiRoute>;
