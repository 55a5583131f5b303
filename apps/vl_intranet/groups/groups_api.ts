import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { DecodeRunner } from "@core/workers/worker_pool";
import type { ApiClient } from "@session/api/api_client";
import type { GroupCacheBatch } from "./group_cache_writes";
import { decodeGroupCacheBatch, viewerGroupsInput } from "./groups_decode_jobs";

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
}
