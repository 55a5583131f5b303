import type { CancelToken } from "@core/cancel/cancel_token";
import type { EventStream } from "@core/streams/stream_error";
import { StreamCache } from "@shell/stream_cache/stream_cache";
import type { GroupEntity, GroupWithRole } from "./group_rows";
import type { GroupsApi } from "./groups_api";
import type { GroupsDao } from "./groups_dao";

/** Group lists and single groups for the screens: fetched, stored, watched. */
export class GroupRepository {
  private readonly groupStreams = new StreamCache((groupId) => this.dao.watchGroup(groupId));

  constructor(
    private readonly api: GroupsApi,
    private readonly dao: GroupsDao,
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
}
