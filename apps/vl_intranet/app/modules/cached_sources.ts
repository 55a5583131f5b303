import { isStreamError, type StreamError, type StreamEvent } from "@core/streams/stream_error";
import type { GroupsDao } from "@groups/groups_dao";
import type { GroupEntity } from "@groups/groups_models";
import type { WorkerDao } from "@people/worker_dao";
import type {
  CachedGroup,
  CachedWorker,
  GroupSource,
  WorkerSource,
} from "@shell/widgets/people/worker_source";
import { map, type Observable } from "rxjs";
import { SharedRowWatch } from "./shared_row_watch";

// The shared views' people and group labels read the cache database: the row as stored now
// (null while it is not cached), then every change. They never ask the server. Every label on
// the screen shares one watch per table, so a list of cards reads its authors once.

function workerView(row: CachedWorker): CachedWorker {
  return {
    userId: row.userId,
    firstName: row.firstName,
    lastName: row.lastName,
    imageUrl: row.imageUrl,
  };
}

function viewsOf<R, T>(
  rows: Observable<StreamEvent<readonly R[]>>,
  view: (row: R) => T,
): Observable<StreamEvent<readonly T[]>> {
  return rows.pipe(
    map(
      (event): StreamEvent<readonly T[]> =>
        isStreamError(event) ? (event as StreamError) : event.map(view),
    ),
  );
}

function groupView(row: GroupEntity): CachedGroup {
  return { groupId: row.id, name: row.name, imageUrl: row.profileImageUrl ?? null };
}

/** The people labels of every view read through one shared watch of the ids shown. */
export function cachedWorkerSource(dao: WorkerDao): WorkerSource {
  const shared = new SharedRowWatch<CachedWorker>(
    (ids) => viewsOf(dao.watchCachedWorkers(ids), workerView),
    (row) => row.userId,
  );
  return {
    watchWorker: (userId) => shared.watch(userId),
    lookupCachedWorker: async (userId) => {
      const row = await dao.getCachedWorker(userId);
      return row === null ? null : workerView(row);
    },
  };
}

/** The group labels of every view read through one shared watch of the ids shown. */
export function cachedGroupSource(dao: GroupsDao): GroupSource {
  const shared = new SharedRowWatch<CachedGroup>(
    (ids) => viewsOf(dao.watchCachedGroups(ids), groupView),
    (row) => row.groupId,
  );
  return { watchGroup: (groupId) => shared.watch(groupId) };
}
