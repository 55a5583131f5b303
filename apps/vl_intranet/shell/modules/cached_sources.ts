import type { GroupsDao } from "@cache_db/daos/groups_dao";
import type { WorkerDao } from "@cache_db/daos/workers_dao";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import type {
  CachedGroup,
  CachedWorker,
  GroupSource,
  WorkerSource,
} from "@shell/widgets/people/worker_source";
import { concat, defer, map, type Observable } from "rxjs";

// The shared views' people and group labels read the cache database: the row as stored now
// (null while it is not cached), then every change. They never ask the server.

function withCurrent<R, T>(
  read: () => Promise<R | null>,
  watch: () => Observable<StreamEvent<R>>,
  view: (row: R) => T,
): Observable<StreamEvent<T | null>> {
  return concat(
    defer(read).pipe(map((row) => (row === null ? null : view(row)))),
    watch().pipe(map((event) => (isStreamError(event) ? event : view(event)))),
  );
}

export function cachedWorkerSource(dao: WorkerDao): WorkerSource {
  const view = (row: CachedWorker): CachedWorker => ({
    userId: row.userId,
    firstName: row.firstName,
    lastName: row.lastName,
    imageUrl: row.imageUrl,
  });
  return {
    watchWorker: (userId) =>
      withCurrent(
        () => dao.getCachedWorker(userId),
        () => dao.watchWorker(userId),
        view,
      ),
    lookupCachedWorker: async (userId) => {
      const row = await dao.getCachedWorker(userId);
      return row === null ? null : view(row);
    },
  };
}

export function cachedGroupSource(dao: GroupsDao): GroupSource {
  return {
    watchGroup: (groupId) =>
      withCurrent(
        () => dao.getGroup(groupId),
        () => dao.watchGroup(groupId),
        (row): CachedGroup => ({
          groupId: row.id,
          name: row.name,
          imageUrl: row.profileImageUrl ?? null,
        }),
      ),
  };
}
