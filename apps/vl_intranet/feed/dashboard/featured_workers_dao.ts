import type { AppDatabase } from "@cache_db/database/app_database";
import { Batch } from "@cache_db/query/batch";
import { customSelect } from "@cache_db/query/statements";
import { FeaturedWorkerType } from "@core/enums/app_enums";
import type { MemberOf } from "@core/enums/define_enum";
import { distinctDeep } from "@core/streams/distinct_deep";
import type { EventStream } from "@core/streams/stream_error";
import type { LiteWorker } from "@people/worker_models";
import { liteColumns, liteWorkerFromJoinedRow, liteWorkerWrite } from "@people/worker_rows";

export type FeaturedWorkerKind = MemberOf<typeof FeaturedWorkerType>;

/** A featured-people card shows at most this many. */
export const featuredWorkersLimit = 5;

/** The group key of featured people: the group, or the empty text for the workspace. */
export function featuredWorkersKey(groupId?: string | null): string {
  return groupId ?? "";
}

const liteColumnList = liteColumns.map((name) => `"workers"."${name}"`).join(", ");

/** Which people each dashboard features, by kind. */
export class FeaturedWorkersDao {
  constructor(private readonly db: AppDatabase) {}

  get sessionGeneration(): number {
    return this.db.sessionGeneration;
  }

  /**
   * One batch: the people are upserted and the kind's rows of the key become these people. A
   * person the answer names twice is featured once, so the insert cannot fail on the key.
   */
  replaceFeaturedWorkers(
    workers: readonly LiteWorker[],
    type: FeaturedWorkerKind,
    groupId?: string | null,
    generation?: number,
  ): Promise<void> {
    const { workers: table, featuredWorkers } = this.db.tables;
    const key = featuredWorkersKey(groupId);
    const batch = new Batch();
    for (const worker of workers) batch.add(liteWorkerWrite(table, worker));
    batch.add(featuredWorkers.deleteWhere('"type" = ? AND "group_id" = ?', [type.index, key]));
    const ids = [...new Set(workers.map((worker) => worker.userId))];
    batch.insertAll(
      featuredWorkers,
      ids.map((userId) => featuredWorkers.row({ groupId: key, userId, type })),
    );
    return this.db.write(batch, { generation });
  }

  /** The kind's people of the key; anniversaries and new hires latest joined first. */
  watchFeaturedWorkers(
    groupId: string | null | undefined,
    type: FeaturedWorkerKind,
  ): EventStream<LiteWorker[]> {
    const order = type === FeaturedWorkerType.birthday ? "" : 'ORDER BY "join_date" DESC ';
    const query = customSelect(
      `SELECT ${liteColumnList} FROM "workers" WHERE "id" IN ` +
        '(SELECT "user_id" FROM "featured_workers" WHERE "type" = ? AND "group_id" = ?) ' +
        `${order}LIMIT ${featuredWorkersLimit}`,
      [type.index, featuredWorkersKey(groupId)],
      ["workers", "featured_workers"],
      (row) => liteWorkerFromJoinedRow(row),
    );
    return this.db.watch(query).pipe(distinctDeep<LiteWorker[]>());
  }
}
