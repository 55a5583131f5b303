import * as pb from "../pb";
import { type ApiRoute, patch, post } from "../route_kinds";

/** The routes of groups and their members. */
export const teamsRoutes = {
  "api/v1/teams/get": post(pb.GetTeamRequestSchema, pb.GetTeamResponseSchema, "main"),
  "api/v1/teams/list": post(pb.ListTeamsRequestSchema, pb.ListTeamsResponseSchema, "worker"),
  "api/v1/teams/recent": post(
    pb.ListRecentTeamsForUserRequestSchema,
    pb.ListRecentTeamsForUserResponseSchema,
    "main",
  ),
  "api/v1/teams/update": patch(pb.UpdateTeamRequestSchema, null, "ignored"),
  // on a worker for the per-person loader; on the calling thread for the profile save
  "api/v1/teams/members/add": post(pb.AddMembersRequestSchema, null, "ignored"),
  "api/v1/teams/members/delete": post(pb.DeleteMembersRequestSchema, null, "ignored"),
  "api/v1/teams/members/list_with_role": post(
    pb.ListMembersWithRoleRequestSchema,
    pb.ListMembersWithRoleResponseSchema,
    "worker",
  ),
  "api/v1/teams/members/get_role": post(
    pb.GetMemberRoleRequestSchema,
    pb.GetMemberRoleResponseSchema,
    "main",
  ),
  "api/v1/teams/list_with_role_for_user": post(
    pb.ListTeamsWithRoleForUserRequestSchema,
    pb.ListTeamsWithRoleForUserResponseSchema,
    "worker",
  ),
  "api/v1/teams/request_to_join": post(pb.RequestToJoinRequestSchema, null, "ignored"),
  "api/v1/teams/request_to_join/check_status": post(
    pb.RequestToJoinCheckStatusRequestSchema,
    pb.RequestToJoinCheckStatusResponseSchema,
    "main",
  ),
  "api/v1/teams/request_to_join/audit": post(pb.RequestToJoinAuditRequestSchema, null, "ignored"),
} as const satisfies Record<string, ApiRoute>;
