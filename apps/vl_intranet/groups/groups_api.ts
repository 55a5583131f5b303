import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { DecodeRunner } from "@core/workers/worker_pool";
import type { ApiClient } from "@session/api/api_client";
import type { GroupCacheBatch } from "./group_cache_writes";
import { type GroupEntity, groupEntityOfRecord } from "./group_rows";
import { decodeGroupCacheBatch, viewerGroupsInput } from "./groups_decode_jobs";
import { decodeTeamListPage } from "./team_list_decode_jobs";

/** The largest page of the viewer's groups the service hands out. */
export const viewerGroupsPageSize = 1000;

/** The group calls of the service. */
export class GroupsApi {
  constructor(
    private readonly client: Pick<ApiClient, "post">,
    private readonly decoder: DecodeRunner,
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
}
