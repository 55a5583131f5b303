import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import { AppError } from "@core/errors/app_error";
import type { DecodeRunner } from "@core/workers/worker_pool";
import type { ApiClient } from "@session/api/api_client";
import type { GroupCacheBatch } from "./group_cache_writes";
import { type GroupPeopleRows, type GroupPerson, unboundGroupPeople } from "./group_people";
import { decodeGroupCacheBatch, decodeMembersPage, viewerGroupsInput } from "./groups_decode_jobs";
import { groupEntityFromTeam } from "./groups_mapping";
import {
  type GroupEntity,
  type GroupMemberEntity,
  groupEntityOfRecord,
  membershipRow,
} from "./groups_models";
import { decodeTeamListPage } from "./team_list_decode_jobs";

/** The largest page of the viewer's groups the service hands out. */
export const viewerGroupsPageSize = 1000;
export const noGroupInAnswerText = (groupId: string) =>
  `The service answered no group for ${groupId}`;

/** One answer of the members list: the people, their membership rows and where to go on. */
export interface MembersPage {
  readonly workers: readonly GroupPerson[];
  readonly memberships: readonly GroupMemberEntity[];
  /** The start of the next page; null when the answer named none. */
  readonly nextStart: number | null;
}

export const previewMembersLimit = 8;
export const adminsLimit = 100;
export const recentGroupsLimit = 3;

/** Equal entries once, first one first. */
function uniqueBy<T>(items: readonly T[], key: (item: T) => string): T[] {
  const seen = new Map<string, T>();
  for (const item of items) if (!seen.has(key(item))) seen.set(key(item), item);
  return [...seen.values()];
}

const membershipKey = (row: GroupMemberEntity) =>
  JSON.stringify([row.groupId, row.userId, row.memberRole, row.pendingStatus]);

/** The members page's entries first, then the admins page's, each entry once. */
export function mergeMembersPages(members: MembersPage, admins: MembersPage): MembersPage {
  return {
    workers: uniqueBy([...members.workers, ...admins.workers], (worker) =>
      JSON.stringify([
        worker.userId,
        worker.firstName,
        worker.lastName,
        worker.imageUrl,
        worker.role,
        worker.bannerUrl,
      ]),
    ),
    memberships: uniqueBy([...members.memberships, ...admins.memberships], membershipKey),
    nextStart: null,
  };
}

type GroupsClient = Pick<ApiClient, "post" | "patch">;

/** The group calls of the service. */
export class GroupsApi {
  constructor(
    private readonly client: GroupsClient,
    private readonly decoder: DecodeRunner,
    private readonly people: Pick<GroupPeopleRows, "personOf"> | null = null,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * One page of the groups in which the user holds a role, with the full group records, as the
   * rows the cache keeps (decoded on a worker).
   */
  async listTeamsWithRoleForUser(
    userId: string,
    start: number,
    limit: number,
  ): Promise<GroupCacheBatch> {
    const request = create(pb.ListTeamsWithRoleForUserRequestSchema, {
      userId,
      start: BigInt(start),
      limit: BigInt(limit),
      fetchTeamFull: true,
    });
    const bytes = await this.client.post("api/v1/teams/list_with_role_for_user", request);
    return this.decoder.run(decodeGroupCacheBatch, viewerGroupsInput(bytes, userId));
  }

  /** One page of the workspace's groups, in server order (decoded on a worker). */
  async listTeams(
    start: number,
    limit: number,
    cancelToken: CancelToken | null = null,
  ): Promise<GroupEntity[]> {
    const request = create(pb.ListTeamsRequestSchema, {
      categoryType: pb.TeamCategoryType.TEAM_CATEGORY_TYPE_UNSPECIFIED,
      start: BigInt(start),
      limit: BigInt(limit),
    });
    const bytes = await this.client.post("api/v1/teams/list", request, { cancelToken });
    const records = await this.decoder.run(decodeTeamListPage, bytes);
    return records.map(groupEntityOfRecord);
  }

  /** The group as the service has it now. */
  async getTeam(groupId: string, cancelToken: CancelToken | null = null): Promise<GroupEntity> {
    const request = create(pb.GetTeamRequestSchema, { teamId: groupId });
    const bytes = await this.client.post("api/v1/teams/get", request, { cancelToken });
    const { team } = decodeMessage(pb.GetTeamResponseSchema, bytes);
    // An answer without the group must not become a row without an id.
    if (!team?.teamId) throw new AppError({ message: noGroupInAnswerText(groupId) });
    return groupEntityFromTeam(team, this.now());
  }

  /** Sends the named fields of the group; only the banner is ever changed here. */
  async updateTeam(
    fields: readonly pb.TeamNativeProp[],
    group: GroupEntity,
    cancelToken: CancelToken | null = null,
  ): Promise<void> {
    const team = create(pb.TeamSchema, { teamId: group.id });
    if (group.bannerUrl !== null) team.bannerUrl = group.bannerUrl;
    const request = create(pb.UpdateTeamRequestSchema, { team, fieldsToUpdate: [...fields] });
    await this.client.patch("api/v1/teams/update", request, cancelToken);
  }

  /** One page of the group's members, of one role when given, with their person data. */
  async listMembersWithRole(
    groupId: string,
    limit: number,
    start: number,
    role: pb.MemberRole | null = null,
    cancelToken: CancelToken | null = null,
  ): Promise<MembersPage> {
    const request = create(pb.ListMembersWithRoleRequestSchema, {
      teamId: groupId,
      fetchWorkerLite: true,
      start: BigInt(start),
      limit: BigInt(limit),
    });
    if (role !== null) request.role = role;
    const bytes = await this.client.post("api/v1/teams/members/list_with_role", request, {
      cancelToken,
    });
    const answer = await this.decoder.run(decodeMembersPage, bytes);
    const now = this.now();
    const workers: GroupPerson[] = [];
    const memberships: GroupMemberEntity[] = [];
    for (const entry of answer.entries) {
      const person = entry.workerLite ? this.requirePeople().personOf(entry.workerLite, now) : null;
      if (person !== null) workers.push(person);
      memberships.push(membershipRow(answer.teamId, entry.memberId, entry.memberRole));
    }
    return { workers, memberships, nextStart: answer.nextStart };
  }

  /** The first members and the admins, asked for at once and merged. */
  async fetchMembersAndAdmins(
    groupId: string,
    cancelToken: CancelToken | null = null,
  ): Promise<MembersPage> {
    const [members, admins] = await Promise.all([
      this.listMembersWithRole(
        groupId,
        previewMembersLimit,
        0,
        pb.MemberRole.MEMBER_ROLE_UNSPECIFIED,
        cancelToken,
      ),
      this.listMembersWithRole(groupId, adminsLimit, 0, pb.MemberRole.TEAM_OWNER, cancelToken),
    ]);
    return mergeMembersPages(members, admins);
  }

  /** The user's role in the group; null when the service answers with no bytes. */
  async getMemberRole(
    groupId: string,
    userId: string,
    cancelToken: CancelToken | null = null,
  ): Promise<pb.MemberRole | null> {
    const request = create(pb.GetMemberRoleRequestSchema, { teamId: groupId, userId });
    const bytes = await this.client.post("api/v1/teams/members/get_role", request, {
      cancelToken,
    });
    if (bytes.length === 0) return null;
    const answer = decodeMessage(pb.GetMemberRoleResponseSchema, bytes);
    return answer.memberIdRole?.memberRole ?? pb.MemberRole.MEMBER_ROLE_UNSPECIFIED;
  }

  /** The viewer's join request state per group id. */
  async checkJoinRequestStatus(
    groupIds: readonly string[],
    cancelToken: CancelToken | null = null,
  ): Promise<Readonly<Record<string, pb.TeamPendingMemberStatus>>> {
    const request = create(pb.RequestToJoinCheckStatusRequestSchema, { teamId: [...groupIds] });
    const bytes = await this.client.post("api/v1/teams/request_to_join/check_status", request, {
      cancelToken,
    });
    return decodeMessage(pb.RequestToJoinCheckStatusResponseSchema, bytes).status;
  }

  async requestToJoin(groupId: string, cancelToken: CancelToken | null = null): Promise<void> {
    const request = create(pb.RequestToJoinRequestSchema, { teamId: groupId });
    await this.client.post("api/v1/teams/request_to_join", request, { cancelToken });
  }

  /** Takes the user's join request back. */
  async auditJoinRequest(
    groupId: string,
    userId: string,
    cancelToken: CancelToken | null = null,
  ): Promise<void> {
    const request = create(pb.RequestToJoinAuditRequestSchema, {
      teamId: groupId,
      userId,
      status: pb.TeamPendingMemberStatus.UNDO,
    });
    await this.client.post("api/v1/teams/request_to_join/audit", request, { cancelToken });
  }

  async addMembers(
    groupId: string,
    userId: string,
    cancelToken: CancelToken | null = null,
  ): Promise<void> {
    const request = create(pb.AddMembersRequestSchema, { teamId: groupId, userIds: [userId] });
    await this.client.post("api/v1/teams/members/add", request, { cancelToken });
  }

  async deleteMembers(
    groupId: string,
    userId: string,
    cancelToken: CancelToken | null = null,
  ): Promise<void> {
    const request = create(pb.DeleteMembersRequestSchema, { teamId: groupId, userIds: [userId] });
    await this.client.post("api/v1/teams/members/delete", request, { cancelToken });
  }

  /** The viewer's recently used groups. */
  async listRecentTeams(cancelToken: CancelToken | null = null): Promise<GroupEntity[]> {
    const request = create(pb.ListRecentTeamsForUserRequestSchema, {
      limit: BigInt(recentGroupsLimit),
    });
    const bytes = await this.client.post("api/v1/teams/recent", request, { cancelToken });
    const now = this.now();
    return decodeMessage(pb.ListRecentTeamsForUserResponseSchema, bytes).teams.map((team) =>
      groupEntityFromTeam(team, now),
    );
  }

  private requirePeople(): Pick<GroupPeopleRows, "personOf"> {
    return this.people ?? unboundGroupPeople;
  }
}
