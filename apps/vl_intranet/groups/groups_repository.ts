import * as pb from "@api_schema/pb";
import type { CancelToken } from "@core/cancel/cancel_token";
import { ForbiddenError } from "@core/errors/api_errors";
import { AppError } from "@core/errors/app_error";
import { logFine } from "@core/logging/log";
import type { EventStream } from "@core/streams/stream_error";
import type { Session } from "@session/session";
import { StreamCache } from "@shell/stream_cache/stream_cache";
import { EMPTY } from "rxjs";
import type { GroupPerson } from "./group_people";
import type { GroupsApi, MembersPage } from "./groups_api";
import type { GroupsDao } from "./groups_dao";
import {
  type GroupEntity,
  type GroupMemberEntity,
  type GroupWithRole,
  membershipRow,
} from "./groups_models";

export const roleForbiddenText = "Fetch user Role returned forbidden status";
export const lockdownText = "Lockdown setting prevents join/leave group ";

/** Joining or leaving a group whose category keeps its members fixed. */
export class LockdownError extends AppError {
  constructor(group: GroupEntity) {
    super({ report: false, message: `${lockdownText}${group.toString()}` });
  }

  override get kind(): string {
    return "LockdownError";
  }
}

type ViewerSession = Pick<Session, "userIdOrNull" | "requireUserId">;

const noViewer: ViewerSession = {
  userIdOrNull: () => null,
  requireUserId: () => {
    throw new AppError({ message: "No signed-in user for the group's membership" });
  },
};

/** Group lists, single groups and memberships for the screens: fetched, stored, watched. */
export class GroupRepository {
  private readonly groupStreams = new StreamCache((groupId) => this.dao.watchGroup(groupId));

  constructor(
    private readonly api: GroupsApi,
    private readonly dao: GroupsDao,
    private readonly session: ViewerSession = noViewer,
  ) {}

  /** One page of the workspace's groups: stored as a whole, returned in server order. */
  async listTeamsPage(
    cancelToken: CancelToken | null,
    limit: number,
    start: number,
  ): Promise<GroupEntity[]> {
    const groups = await this.api.listTeams(start, limit, cancelToken);
    await this.dao.storeGroups(groups);
    return groups;
  }

  /** The group's row after each change, one shared watch per group. */
  watchGroup(groupId: string): EventStream<GroupEntity> {
    return this.groupStreams.streamFor(groupId);
  }

  /** The cached groups in which the person holds a role, each with that membership. */
  watchUserGroups(userId: string): EventStream<GroupWithRole[]> {
    return this.dao.watchUserGroups(userId);
  }

  /** The viewer's membership row of the group; ends at once when nobody is signed in. */
  watchMyMembership(groupId: string): EventStream<GroupMemberEntity> {
    const userId = this.session.userIdOrNull();
    if (userId === null || userId === "") return EMPTY;
    return this.dao.watchMembership(groupId, userId);
  }

  watchMembersPreview(groupId: string): EventStream<GroupPerson[]> {
    return this.dao.watchMembersPreview(groupId);
  }

  watchAdmins(groupId: string): EventStream<GroupPerson[]> {
    return this.dao.watchAdmins(groupId);
  }

  /** The first members and every admin, stored over the group's other membership rows. */
  async fetchMembersAndAdmins(cancelToken: CancelToken | null, groupId: string): Promise<void> {
    const page = await this.api.fetchMembersAndAdmins(groupId, cancelToken);
    await this.dao.storeMembersPage(page, groupId, this.session.requireUserId());
  }

  /** One page of every member of the group, admins included, as the service orders them. */
  listMembersPage(
    cancelToken: CancelToken | null,
    groupId: string,
    limit: number,
    start: number,
  ): Promise<MembersPage> {
    return this.api.listMembersWithRole(groupId, limit, start, null, cancelToken);
  }

  /** The cached group, else the service's, stored. */
  async getGroup(groupId: string, cancelToken: CancelToken | null = null): Promise<GroupEntity> {
    const cached = await this.dao.getGroup(groupId);
    if (cached !== null) return cached;
    return this.refreshGroup(groupId, cancelToken);
  }

  /** The service's group, always asked for, stored and returned. */
  async refreshGroup(groupId: string, cancelToken: CancelToken | null): Promise<GroupEntity> {
    const group = await this.api.getTeam(groupId, cancelToken);
    await this.dao.upsertGroup(group);
    return group;
  }

  /**
   * The user's relation to the group as the service has it, stored: the role, or without one
   * the state of a join request. A group the user may not see answers 403: no role.
   */
  async fetchMyMembership(
    cancelToken: CancelToken | null,
    groupId: string,
    userId: string,
  ): Promise<GroupMemberEntity> {
    let role: pb.MemberRole | null;
    try {
      role = await this.api.getMemberRole(groupId, userId, cancelToken);
    } catch (error) {
      if (!(error instanceof ForbiddenError)) throw error;
      logFine(roleForbiddenText);
      role = null;
    }
    let status: pb.TeamPendingMemberStatus | null = null;
    if (role === null) {
      const statuses = await this.api.checkJoinRequestStatus([groupId], cancelToken);
      status = statuses[groupId] ?? null;
    }
    const row = membershipRow(groupId, userId, role, status);
    await this.dao.replaceMembership(row);
    return row;
  }

  /** Fails with the lockdown error when the group's category keeps its members fixed. */
  async ensureJoinLeaveAllowed(groupId: string): Promise<void> {
    const group = await this.getGroup(groupId);
    if (!group.canJoinOrLeave) throw new LockdownError(group);
  }

  async requestToJoin(cancelToken: CancelToken | null, groupId: string, userId: string) {
    await this.api.requestToJoin(groupId, cancelToken);
    await this.dao.replaceMembership(
      membershipRow(groupId, userId, null, pb.TeamPendingMemberStatus.PENDING),
    );
  }

  async undoJoinRequest(cancelToken: CancelToken | null, groupId: string, userId: string) {
    await this.api.auditJoinRequest(groupId, userId, cancelToken);
    await this.dao.replaceMembership(membershipRow(groupId, userId, null, null));
  }

  /** Adds the user (the viewer or someone added by an owner) to the group. */
  async join(cancelToken: CancelToken | null, groupId: string, userId: string): Promise<void> {
    await this.ensureJoinLeaveAllowed(groupId);
    await this.api.addMembers(groupId, userId, cancelToken);
    await this.dao.storeJoin(
      membershipRow(groupId, userId, pb.MemberRole.MEMBER_ROLE_UNSPECIFIED, null),
    );
  }

  /** Takes the user (the viewer or a removed member) out of the group. */
  async leave(cancelToken: CancelToken | null, groupId: string, userId: string): Promise<void> {
    await this.ensureJoinLeaveAllowed(groupId);
    await this.api.deleteMembers(groupId, userId, cancelToken);
    await this.dao.storeLeave(membershipRow(groupId, userId, null, null));
  }

  /**
   * Sends the edited fields when the service's copy differs; the service's copy is fetched
   * fresh, so its cache time alone makes it differ.
   */
  async updateGroup(
    cancelToken: CancelToken | null,
    fields: readonly pb.TeamNativeProp[],
    edited: GroupEntity,
  ): Promise<void> {
    const current = await this.api.getTeam(edited.id, cancelToken);
    if (current.equals(edited)) return;
    await this.api.updateTeam(fields, edited, cancelToken);
    await this.dao.upsertGroup(edited);
  }

  /** The viewer's recent groups from the service, stored as the recent list. */
  async fetchRecentGroups(cancelToken: CancelToken | null): Promise<void> {
    const groups = await this.api.listRecentTeams(cancelToken);
    await this.dao.storeRecentGroups(groups);
  }

  watchRecentGroups(): EventStream<GroupEntity[]> {
    return this.dao.watchRecentGroups();
  }
}
