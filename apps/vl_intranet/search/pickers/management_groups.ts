import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import { groupEntityFromTeam } from "@groups/groups_mapping";
import type { GroupEntity } from "@groups/groups_models";
import type { ApiClient } from "@session/api/api_client";
import type { ManagementGroupSearch } from "./group_picker_bloc";

export const teamsForManagementPath = "api/v1/search_prediction/team/list_for_management";

/** Where the found groups are kept: the groups cache. */
export interface GroupRowStore {
  storeGroups(groups: readonly GroupEntity[]): Promise<void>;
}

/**
 * The group lookup's server side: the groups whose name starts with the text, stored in one
 * batch; the sheet sees them through its watched select.
 */
export class ManagementGroupLookup implements ManagementGroupSearch {
  constructor(
    private readonly client: ApiClient,
    private readonly store: GroupRowStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async searchTeamsForManagement(cancelToken: CancelToken | null, text: string): Promise<void> {
    const request = create(pb.SearchTeamPrefixForManagementRequestSchema, { prefix: text });
    const bytes = await this.client.post(teamsForManagementPath, request, { cancelToken });
    const { teams } = decodeMessage(pb.SearchTeamPrefixForManagementResponseSchema, bytes);
    const now = this.now();
    await this.store.storeGroups(teams.map((team) => groupEntityFromTeam(team, now)));
  }
}
