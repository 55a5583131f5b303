import { FetchTimeKey } from "@core/enums/app_enums";
import { AppError } from "@core/errors/app_error";
import type { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { TimedSync } from "@core/fetch_time/timed_sync";
import { type GroupCacheBatch, joinGroupCacheBatches } from "@groups/group_cache_writes";
import type { GroupsDao } from "@groups/groups_dao";
import type { Session } from "@session/session";
import { type GroupsApi, viewerGroupsPageSize } from "./groups_api";

export const viewerIdMissingText = "Viewer id not found is session!";

export class ViewerIdMissingError extends AppError {
  constructor() {
    super({ report: false, message: viewerIdMissingText });
  }

  override get kind(): string {
    return "ViewerIdMissingError";
  }
}

export interface GroupsHourlySyncDeps {
  api: GroupsApi;
  dao: GroupsDao;
  session: Pick<Session, "userIdOrNull">;
  tracker: FetchTimeTracker;
  pageSize?: number;
}

/**
 * The hourly refresh of the groups in which the viewer holds a role. Every page is fetched (a
 * full page means there may be more) before the cache is written, in one transaction: the
 * viewer loses a role only in groups that no page named.
 */
export class GroupsHourlySync extends TimedSync {
  private readonly pageSize: number;

  constructor(private readonly deps: GroupsHourlySyncDeps) {
    super(FetchTimeKey.refresh_all_viewer_groups_use_case, deps.tracker);
    this.pageSize = Math.max(1, deps.pageSize ?? viewerGroupsPageSize);
  }

  protected async run(): Promise<void> {
    const userId = this.deps.session.userIdOrNull();
    if (userId === null || userId === "") throw new ViewerIdMissingError();
    // Answers that arrive after a sign-out wipe belong to the old account: never written.
    const generation = this.deps.dao.sessionGeneration;
    const pages: GroupCacheBatch[] = [];
    let start = 0;
    for (;;) {
      const page = await this.deps.api.listTeamsWithRoleForUser(userId, start, this.pageSize);
      pages.push(page);
      if (page.groups.length < this.pageSize) break;
      start += page.groups.length;
    }
    await this.deps.dao.storeViewerGroups(joinGroupCacheBatches(pages), userId, generation);
  }
}
