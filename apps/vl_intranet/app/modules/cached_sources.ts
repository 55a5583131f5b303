import { isStreamError, type StreamError, type StreamEvent } from "@core/streams/stream_error";
import type { GroupsDao } from "@groups/groups_dao";
import type { WorkerDao } from "@people/worker_dao";
import type {
  CachedGroup,
  CachedWorker,
  GroupSource,
  WorkerSource,
} from "@shell/widgets/people/worker_source";
import { map, type Observable } from "rxjs";

// The shared views' people and group labels read the cache database: the row as stored now
// (null while it is not cached), then every change. They never ask the server.

function viewOf<R, T>(
  rows: Observable<StreamEvent<R | null>>,
  view: (row: R) => T,
): Observable<StreamEvent<T | null>> {
  return rows.pipe(
    map((event): StreamEvent<T | null> => {
      if (isStreamError(event)) return event as StreamError;
      return event === null ? null : view(event as R);
    }),
  );
}

function workerView(row: CachedWorker): CachedWorker {
  return {
    userId: row.userId,
    firstName: row.firstName,
    lastName: row.lastName,
    imageUrl: row.imageUrl,
  };
}

export function cachedWorkerSource(dao: WorkerDao): WorkerSource {
  return {
    watchWorker: (userId) => viewOf(dao.watchCachedWorker(userId), workerView),
    lookupCachedWorker: async (userId) => {
      const row = await dao.getCachedWorker(userId);
      return row === null ? null : workerView(row);
    },
  };
}

export function cachedGroupSource(dao: GroupsDao): GroupSource {
  return {
    watchGroup: (groupId) =>
      viewOf(
        dao.watchCachedGroup(groupId),
        (row): CachedGroup => ({
          groupId: row.id,
          name: row.name,
          imageUrl: row.profileImageUrl ?? null,
        }),
      ),
  };
}
