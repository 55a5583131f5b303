import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { ApiClient } from "@session/api/api_client";

/** The largest page of the viewer's groups the service hands out. */
export const viewerGroupsPageSize = 1000;

/** The group calls of the service. */
export class GroupsApi {
  constructor(private readonly client: Pick<ApiClient, "post">) {}

  /** One page of the groups in which the user holds a role, with the full group records. */
  listTeamsWithRoleForUser(userId: string, start: number, limit: number): Promise<Uint8Array> {
    const request = create(pb.ListTeamsWithRoleForUserRequestSchema, {
      userId,
      start: BigInt(start),
      limit: BigInt(limit),
      fetchTeamFull: true,
    });
    return this.client.post("api/v1/teams/list_with_role_for_user", request);
  }
}
