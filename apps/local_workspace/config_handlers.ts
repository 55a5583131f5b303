/*
 * Builds protobuf answers from the sample workspace in the call context, keyed by API path. The
 * settings paths wrap one value of data.settings and ignore the caller, while the permission and
 * group paths first take the user id from identityOf and look up by it. For the group list,
 * membershipPage filters and cuts the memberships, then teamOf finds the group behind each
 * remaining one. Nothing here changes the workspace.
 */
import * as pb from "@api_schema/pb";
import { create, isFieldSet } from "@bufbuild/protobuf";
import { ApiFailure, type Handlers, identityOf } from "./proto_api";
import type { SampleWorkspace } from "./sample_data";

// The answers of the app's workspace refresh: the settings, the feature switches, the viewer's
// system permissions and the viewer's groups, page by page.

function teamOf(data: SampleWorkspace, teamId: string): pb.Team {
  const team = data.teams.find((t) => t.teamId === teamId);
  // A membership that points at a group absent from the data is a fault of the workspace, not of
  // the request, hence 500.
  if (!team) throw new ApiFailure(500, `Membership of a missing group ${teamId}`);
  return team;
}

/** The user's memberships from `start`, at most `limit` of them (all when no limit is given). */
function membershipPage(
  data: SampleWorkspace,
  request: pb.ListTeamsWithRoleForUserRequest,
  userId: string,
) {
  // The role narrows the list only when the request set it; comparing an unset role would drop
  // memberships that hold another one.
  const byRole = isFieldSet(request, pb.ListTeamsWithRoleForUserRequestSchema.field.role);
  const all = data.memberships.filter(
    (m) => m.userId === userId && (!byRole || m.role === request.role),
  );
  const from = Number(request.start);
  const size = request.limit > 0n ? Number(request.limit) : all.length;
  const slice = all.slice(from, from + size);
  // With 25 memberships, start 10 and limit 10 give rows 10 to 19 and next 20; start 20 gives the
  // last five and no next, since 30 is not below 25. Without a limit the size is the whole list,
  // so no next follows.
  return { slice, next: from + size < all.length ? BigInt(from + size) : undefined };
}

export const configHandlers: Handlers = {
  "api/v1/settings/teams_app_config/get": (_r, { data }) =>
    create(pb.GetTeamsAppConfigResponseSchema, { teamsAppConfig: data.settings.teamsAppConfig }),
  "api/v1/settings/post_config/get": (_r, { data }) =>
    create(pb.GetPostConfigResponseSchema, { postConfig: data.settings.postConfig }),
  "api/v1/settings/event_config/get": (_r, { data }) =>
    create(pb.GetEventConfigResponseSchema, { eventConfig: data.settings.eventConfig }),
  "api/v1/settings/resource_config/get": (_r, { data }) =>
    create(pb.GetResourceConfigResponseSchema, { resourceConfig: data.settings.resourceConfig }),
  "api/v1/settings/slack_app_config/get": (_r, { data }) =>
    create(pb.GetSlackAppConfigResponseSchema, { slackAppConfig: data.settings.slackAppConfig }),
  "api/v1/settings/worker_profile_config/get": (_r, { data }) =>
    create(pb.GetWorkerProfileConfigResponseSchema, {
      workerProfileConfig: data.settings.workerProfileConfig,
    }),
  "api/v1/util/get_compliance_requirement": (_r, { data }) =>
    create(pb.GetComplianceRequirementResponseSchema, {
      complianceRequirement: data.settings.complianceRequirement,
    }),
  "api/v1/settings/badge_config/get": (_r, { data }) =>
    create(pb.GetBadgeConfigResponseSchema, { badgeConfig: data.settings.badgeConfig }),
  "api/v1/feature/check": (r, { data }) =>
    create(pb.CheckFeatureResponseSchema, {
      isEnabled: data.settings.features.get(r.featureId) ?? false,
    }),
  "api/v1/system_access/list_for_user": (_r, context) => {
    // A user without an entry gets an empty list rather than an error.
    const granted = context.data.permissions.get(identityOf(context).userId) ?? [];
    return create(pb.ListAccessRoleAndPermissionForUserResponseSchema, {
      permissions: granted.map((permissionId) =>
        create(pb.SystemAccessPermissionSchema, {
          permissionId,
          name: pb.SystemAccessPermissionIdSchema.value[permissionId]?.name,
        }),
      ),
    });
  },
  "api/v1/teams/list_with_role_for_user": (r, context) => {
    const { userId } = identityOf(context);
    const { slice, next } = membershipPage(context.data, r, userId);
    const teamIdRoles = slice.map((m) => {
      // Looked up even when neither team form is requested, so one membership of a missing group
      // fails the whole page.
      const team = teamOf(context.data, m.teamId);
      return create(pb.TeamIdRoleSchema, {
        teamId: m.teamId,
        memberRole: m.role,
        team: r.fetchTeamFull ? team : undefined,
        teamLite: r.fetchTeamLite
          ? create(pb.TeamLiteSchema, { teamId: team.teamId, name: team.name })
          : undefined,
      });
    });
    return create(pb.ListTeamsWithRoleForUserResponseSchema, {
      userId,
      teamIdRoles,
      nextStart: next,
    });
  },
};
