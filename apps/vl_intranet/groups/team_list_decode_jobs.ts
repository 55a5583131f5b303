/*
 * Turns the raw bytes of a team list answer into group rows inside a named decode job, and lists
 * that job for registration.
 */
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { defineDecodeJob } from "@core/workers/decode_job";
import { groupRecordFromTeam } from "./groups_mapping";
import type { GroupRecord } from "./groups_models";

/** One page of "api/v1/teams/list" as group rows, in answer order. */
export const decodeTeamListPage = defineDecodeJob(
  "groups.team_list_page",
  (bytes: Uint8Array): GroupRecord[] => {
    const response = decodeMessage(pb.ListTeamsResponseSchema, bytes);
    // One clock reading serves the whole page, so its rows share a time.
    const now = new Date();
    return response.teams.map((team) => groupRecordFromTeam(team, now));
  },
);

export const teamListDecodeJobs = [decodeTeamListPage] as const;
