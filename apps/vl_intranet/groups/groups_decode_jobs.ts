import { decodeMessage } from "@api_schema/decode";
import { orEmpty } from "@api_schema/message_helpers";
import * as pb from "@api_schema/pb";
import { AppError } from "@core/errors/app_error";
import { defineDecodeJob } from "@core/workers/decode_job";
import type { GroupCacheBatch } from "@groups/group_cache_writes";
import type { GroupMemberRecord } from "@groups/groups_models";
import { groupRecordFromTeam } from "./groups_mapping";

/** The two plain values handed to the worker that decodes one page of the viewer's groups. */
export interface ViewerGroupsInput {
  readonly KEY_BYTES: Uint8Array;
  readonly KEY_USER_ID: string;
}

export function viewerGroupsInput(bytes: Uint8Array, userId: string): ViewerGroupsInput {
  return { KEY_BYTES: bytes, KEY_USER_ID: userId };
}

function checkedInput(input: unknown): ViewerGroupsInput {
  const map = input as Partial<Record<keyof ViewerGroupsInput, unknown>> | null;
  if (!(map?.KEY_BYTES instanceof Uint8Array) || typeof map.KEY_USER_ID !== "string") {
    throw new AppError({
      report: true,
      message: "The viewer's groups need KEY_BYTES as bytes and KEY_USER_ID as text",
    });
  }
  return map as ViewerGroupsInput;
}

/**
 * One answer of "api/v1/teams/list_with_role_for_user" as rows: per entry, in order, the group
 * and the viewer's membership with the entry's role and no join-request state.
 */
export const decodeGroupCacheBatch = defineDecodeJob(
  "decode_group_cache_batch",
  (input: ViewerGroupsInput): GroupCacheBatch => {
    const { KEY_BYTES: bytes, KEY_USER_ID: userId } = checkedInput(input);
    const response = decodeMessage(pb.ListTeamsWithRoleForUserResponseSchema, bytes);
    const now = new Date();
    const groups = response.teamIdRoles.map((entry) =>
      groupRecordFromTeam(orEmpty(pb.TeamSchema, entry.team), now),
    );
    const memberships = response.teamIdRoles.map(
      (entry, i): GroupMemberRecord => ({
        groupId: groups[i].id,
        userId,
        memberRole: entry.memberRole,
        pendingStatus: null,
      }),
    );
    return { groups, memberships };
  },
);

/** One entry of a members page: the membership, and the person when the service sent them. */
export interface MemberEntryRecord {
  readonly memberId: string;
  readonly memberRole: pb.MemberRole;
  readonly workerLite: pb.WorkerLite | null;
}

export interface MembersPageRecord {
  readonly teamId: string;
  readonly entries: readonly MemberEntryRecord[];
  readonly nextStart: number | null;
}

/** One answer of "api/v1/teams/members/list_with_role", as plain records. */
export const decodeMembersPage = defineDecodeJob(
  "groups.members_page",
  (bytes: Uint8Array): MembersPageRecord => {
    const answer = decodeMessage(pb.ListMembersWithRoleResponseSchema, bytes);
    const next = Number(answer.nextStart);
    return {
      teamId: answer.teamId,
      entries: answer.memberIdRoles.map((entry) => ({
        memberId: entry.memberId,
        memberRole: entry.memberRole,
        workerLite: entry.workerLite ?? null,
      })),
      nextStart: next > 0 ? next : null,
    };
  },
);

/** The decode jobs of the groups, for the app's decode worker to serve. */
export const groupDecodeJobs = [decodeGroupCacheBatch, decodeMembersPage] as const;
