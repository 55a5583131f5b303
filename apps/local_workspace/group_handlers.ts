/*
 * Serves groups and their membership from the in-memory workspace, with join requests held in a
 * separate map keyed by group and person. A handler that acts on one group looks it up first, then
 * checks visibility or the right to manage, and only then changes data in place. addMember and
 * removeMember keep the membership list and the group's numMembers in step, so membership changes
 * belong there.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { ApiFailure, type CallContext, type Handlers, identityOf } from "./proto_api";
import { liteOf, type SampleWorkspace } from "./sample_data";
import { joinRequestsOf, requestKey } from "./sample_groups_cases";

// The group membership paths: members by role and page, one person's role, joining, leaving,
// adding and removing people, join requests and their audit, cover changes and recent groups.
// Only a group's owners and the workspace's group managers change other people's membership or
// the group itself; a secret group shows nothing to those outside it.

const { TEAM_OWNER, MEMBER_ROLE_UNSPECIFIED } = pb.MemberRole;
const { PENDING, APPROVED, DECLINED, UNDO } = pb.TeamPendingMemberStatus;
const defaultLimit = 10;

/**
 * Accepts undefined because an update may arrive without a team; that ends in the same 404 as an
 * unknown id.
 */
function teamOf(data: SampleWorkspace, teamId: string | undefined): pb.Team {
  const team = data.teams.find((t) => t.teamId === teamId);
  if (!team) throw new ApiFailure(404, `No group ${teamId}`);
  return team;
}

/**
 * Null means not a member. MEMBER_ROLE_UNSPECIFIED is a real membership, the role addMember gives,
 * so callers must compare with null instead of testing for truthiness.
 */
function roleOf(data: SampleWorkspace, teamId: string, userId: string): pb.MemberRole | null {
  return data.memberships.find((m) => m.teamId === teamId && m.userId === userId)?.role ?? null;
}

function isGroupManager(data: SampleWorkspace, userId: string): boolean {
  return (data.permissions.get(userId) ?? []).includes(
    pb.SystemAccessPermissionId.GROUP_MANAGEMENT,
  );
}

/** A group's owner or a group manager: who may change other people's membership. */
function mayManage(context: CallContext, team: pb.Team): boolean {
  const { userId } = identityOf(context);
  return (
    roleOf(context.data, team.teamId, userId) === TEAM_OWNER || isGroupManager(context.data, userId)
  );
}

function requireManager(context: CallContext, team: pb.Team): void {
  if (!mayManage(context, team)) {
    throw new ApiFailure(403, "Only the group's owners or a group manager may do this");
  }
}

/** Outside a secret group one learns nothing of it, not even its members. */
function requireVisible(context: CallContext, team: pb.Team): void {
  // Only a secret group restricts reading; there, membership in any role or the group management
  // permission is enough.
  if (team.privacySetting !== pb.TeamPrivacySetting.SECRET) return;
  const { userId } = identityOf(context);
  if (roleOf(context.data, team.teamId, userId) !== null) return;
  if (isGroupManager(context.data, userId)) return;
  throw new ApiFailure(403, "The group is private");
}

/** Whether the group's category lets members be added and removed. */
function membersMayChange(team: pb.Team): boolean {
  // A group without a category is free to change. With one, only an explicit true allows it, so a
  // missing lockdown setting means fixed members.
  const category = team.categoryLite;
  if (category === undefined || category.teamCategoryId === "") return true;
  return category.lockdownSetting?.allowMemberAddRemove === true;
}

function addMember(data: SampleWorkspace, team: pb.Team, userId: string): void {
  // Skipping existing members keeps the count right when an id appears twice in one request, and
  // keeps an owner's role from being overwritten.
  if (roleOf(data, team.teamId, userId) !== null) return;
  data.memberships.push({ teamId: team.teamId, userId, role: MEMBER_ROLE_UNSPECIFIED });
  team.numMembers += 1n;
  // Joining settles the open request, so a status check no longer reports it.
  joinRequestsOf(data).delete(requestKey(team.teamId, userId));
}

function removeMember(data: SampleWorkspace, team: pb.Team, userId: string): void {
  const at = data.memberships.findIndex((m) => m.teamId === team.teamId && m.userId === userId);
  // Removing someone who is not a member must not lower the count.
  if (at < 0) return;
  data.memberships.splice(at, 1);
  if (team.numMembers > 0n) team.numMembers -= 1n;
}

export const groupHandlers: Handlers = {
  "api/v1/teams/get": (r, context) => {
    const team = teamOf(context.data, r.teamId);
    requireVisible(context, team);
    return create(pb.GetTeamResponseSchema, { team });
  },
  "api/v1/teams/members/list_with_role": (r, context) => {
    const team = teamOf(context.data, r.teamId);
    requireVisible(context, team);
    // Only TEAM_OWNER narrows the list; any other requested role returns all members, owners
    // included.
    const members = context.data.memberships.filter(
      (m) => m.teamId === team.teamId && (r.role !== TEAM_OWNER || m.role === TEAM_OWNER),
    );
    const from = Number(r.start);
    const size = Number(r.limit) > 0 ? Number(r.limit) : defaultLimit;
    // With 23 members and a limit of 10, start 10 answers next start 20, while start 20 answers
    // the last 3 and 0.
    const slice = members.slice(from, from + size);
    const workers = new Map(context.data.workers.map((w) => [w.userId, w]));
    return create(pb.ListMembersWithRoleResponseSchema, {
      teamId: team.teamId,
      memberIdRoles: slice.map((m) => {
        const worker = workers.get(m.userId);
        return create(pb.MemberIdRoleSchema, {
          memberId: m.userId,
          memberRole: m.role,
          workerLite: r.fetchWorkerLite && worker ? liteOf(worker) : undefined,
        });
      }),
      // No next start after the last page.
      nextStart: from + size < members.length ? BigInt(from + size) : 0n,
    });
  },
  "api/v1/teams/members/get_role": (r, context) => {
    const team = teamOf(context.data, r.teamId);
    requireVisible(context, team);
    const role = roleOf(context.data, team.teamId, r.userId);
    // No role: an empty answer.
    if (role === null) return null as unknown as pb.GetMemberRoleResponse;
    return create(pb.GetMemberRoleResponseSchema, {
      memberIdRole: create(pb.MemberIdRoleSchema, { memberId: r.userId, memberRole: role }),
    });
  },
  "api/v1/teams/members/add": (r, context) => {
    const team = teamOf(context.data, r.teamId);
    const { userId } = identityOf(context);
    // Joining an open group alone needs no special right. A second id in the list, or any other
    // privacy setting, calls for a manager.
    const selfOnly = r.userIds.length === 1 && r.userIds[0] === userId;
    if (!(selfOnly && team.privacySetting === pb.TeamPrivacySetting.OPEN)) {
      requireManager(context, team);
    }
    if (!membersMayChange(team)) throw new ApiFailure(403, "The group's members are fixed");
    // Every id is checked before the first is added, so one unknown person leaves the group
    // unchanged.
    for (const id of r.userIds) {
      if (!context.data.workers.some((w) => w.userId === id)) {
        throw new ApiFailure(400, `No person ${id}`);
      }
    }
    for (const id of r.userIds) addMember(context.data, team, id);
    return null;
  },
  "api/v1/teams/members/delete": (r, context) => {
    const team = teamOf(context.data, r.teamId);
    const { userId } = identityOf(context);
    // Leaving needs no manager, but an empty list does, as it is not a request for oneself. Fixed
    // membership then stops managers and leavers alike.
    const selfOnly = r.userIds.length === 1 && r.userIds[0] === userId;
    if (!selfOnly) requireManager(context, team);
    if (!membersMayChange(team)) throw new ApiFailure(403, "The group's members are fixed");
    for (const id of r.userIds) removeMember(context.data, team, id);
    return null;
  },
  "api/v1/teams/request_to_join": (r, context) => {
    const team = teamOf(context.data, r.teamId);
    requireVisible(context, team);
    const { userId } = identityOf(context);
    // A member's request answers normally but records nothing. For others, asking again sets the
    // entry back to PENDING, even after a decline.
    if (roleOf(context.data, team.teamId, userId) === null) {
      joinRequestsOf(context.data).set(requestKey(team.teamId, userId), PENDING);
    }
    return null;
  },
  "api/v1/teams/request_to_join/check_status": (r, context) => {
    const { userId } = identityOf(context);
    const requests = joinRequestsOf(context.data);
    const status: Record<string, pb.TeamPendingMemberStatus> = {};
    // Groups without a request from the viewer are simply absent from the answer.
    for (const teamId of r.teamId) {
      const found = requests.get(requestKey(teamId, userId));
      if (found !== undefined) status[teamId] = found;
    }
    return create(pb.RequestToJoinCheckStatusResponseSchema, { status });
  },
  "api/v1/teams/request_to_join/audit": (r, context) => {
    const team = teamOf(context.data, r.teamId);
    const { userId } = identityOf(context);
    // One's own request may only be taken back; deciding on it is for the group's managers.
    if (r.userId !== userId || r.status !== UNDO) requireManager(context, team);
    const key = requestKey(team.teamId, r.userId);
    const requests = joinRequestsOf(context.data);
    if (r.status === UNDO) requests.delete(key);
    else if (r.status === APPROVED) {
      // The order matters: for a new member addMember deletes the request, so APPROVED must be
      // written afterwards or the status check would find nothing.
      addMember(context.data, team, r.userId);
      requests.set(key, APPROVED);
    } else if (r.status === DECLINED) requests.set(key, DECLINED);
    return null;
  },
  "api/v1/teams/update": (r, context) => {
    const team = teamOf(context.data, r.team?.teamId);
    requireManager(context, team);
    const fields = new Set(r.fieldsToUpdate);
    // An empty name is ignored, so a group cannot lose its name here.
    if (r.team?.name) team.name = r.team.name;
    // New text is enough to change the summary, but clearing it needs the field listed, since an
    // empty summary alone looks the same as one not sent.
    if (r.team?.summary || fields.has(pb.TeamNativeProp.TEAM_NATIVE_PROP_SUMMARY)) {
      team.summary = r.team?.summary ?? "";
    }
    // The banner changes only when listed, and an empty value then clears it.
    if (fields.has(pb.TeamNativeProp.TEAM_NATIVE_PROP_BANNER_URL)) {
      team.bannerUrl = r.team?.bannerUrl ?? "";
    }
    return null;
  },
  "api/v1/teams/recent": (r, context) => {
    const { userId } = identityOf(context);
    // The limit must stay above zero, because slice(-0) below would return every group.
    const limit = Number(r.limit) > 0 ? Number(r.limit) : defaultLimit;
    const own = new Set(
      context.data.memberships.filter((m) => m.userId === userId).map((m) => m.teamId),
    );
    // Later entries in the data count as more recent: from own groups A, B, C, a limit of 2 gives
    // C, B. The filter's copy keeps the reversal away from the stored list.
    const teams = context.data.teams
      .filter((t) => own.has(t.teamId))
      .slice(-limit)
      .reverse();
    return create(pb.ListRecentTeamsForUserResponseSchema, { teams });
  },
};
