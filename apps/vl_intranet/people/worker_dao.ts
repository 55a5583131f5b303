import * as pb from "@api_schema/pb";
import type { AppDatabase } from "@cache_db/database/app_database";
import { customSelect, placeholders, type Query, singleOrNull } from "@cache_db/query/statements";
import { TableCompanion } from "@cache_db/rows/companion";
import { InvalidDataError } from "@cache_db/schema/column_errors";
import { protoEnumName } from "@cache_db/schema/converters";
import { mergeStringLists } from "@core/collections/collection_helpers";
import { logSevere } from "@core/logging/log";
import { distinctDeep } from "@core/streams/distinct_deep";
import type { EventStream, StreamEvent } from "@core/streams/stream_error";
import type { LiteWorker, WorkerEntity } from "@people/worker_models";
import { filter } from "rxjs";
import {
  liteColumns,
  liteWorkerFromJoinedRow,
  liteWorkerWrite,
  propertyListColumns,
  propertyListsFromRow,
  requireWorkerId,
  type WorkersTable,
  type WorkersTableCompanion,
  workerEntityFromRow,
  workerEntityWrite,
} from "./worker_rows";

const readsWorkers = ["workers"] as const;
const propertyValueLimit = 20;
const personPropType = protoEnumName<pb.PersonProp>(pb.PersonPropSchema);
const liteColumnList = liteColumns.join(", ");

function presentOnly<T>(stream: EventStream<T | null>): EventStream<T> {
  return stream.pipe(
    filter((event): event is StreamEvent<T> => event !== null),
    distinctDeep<T>(),
  );
}

/** Items that have a usable id, and the positions (from 1) of those that have none. */
function splitByUsableId<T>(items: readonly T[], idOf: (item: T) => unknown) {
  const usable: T[] = [];
  const rejected: number[] = [];
  items.forEach((item, index) => {
    try {
      requireWorkerId(idOf(item));
      usable.push(item);
    } catch {
      rejected.push(index + 1);
    }
  });
  return { usable, rejected };
}

function rejectedIdsError(rejected: readonly number[], total: number): InvalidDataError {
  const error = new InvalidDataError(
    `${rejected.length} of ${total} workers had no id and were not cached ` +
      `(entries ${rejected.join(", ")}); the others were written`,
  );
  logSevere(error.message, { error });
  return error;
}

/** The cache table `workers`: one row per person, read as lite or full records. */
export class WorkerDao {
  constructor(private readonly db: AppDatabase) {}

  private get table(): WorkersTable {
    return this.db.tables.workers;
  }

  private workerQuery(userId: string): Query<WorkerEntity | null> {
    return singleOrNull(
      customSelect("SELECT * FROM workers WHERE id = ?", [userId], readsWorkers, (row) =>
        workerEntityFromRow(row),
      ),
    );
  }

  private liteQuery(userId: string): Query<LiteWorker | null> {
    return singleOrNull(
      customSelect(
        `SELECT ${liteColumnList} FROM workers WHERE id = ?`,
        [userId],
        readsWorkers,
        (row) => liteWorkerFromJoinedRow(row),
      ),
    );
  }

  /** The cached record, or null; more than one row is a query error. */
  getCachedWorker(userId: string): Promise<WorkerEntity | null> {
    return this.db.get(this.workerQuery(userId));
  }

  /**
   * The record now and after each change: nothing while no row exists, and nothing when a write
   * leaves it equal (a new cache time or user type alone changes nothing).
   */
  watchWorker(userId: string): EventStream<WorkerEntity> {
    return presentOnly(this.db.watch(this.workerQuery(userId)));
  }

  /** The record or null, now and after each change that alters it. */
  watchCachedWorker(userId: string): EventStream<WorkerEntity | null> {
    return this.db.watch(this.workerQuery(userId)).pipe(distinctDeep<WorkerEntity | null>());
  }

  /** The cached rows of the ids as they stand at each run, now and after each change to the table. */
  watchCachedWorkers(userIds: () => readonly string[]): EventStream<WorkerEntity[]> {
    return this.db.watchEach(() => {
      const ids = userIds();
      return customSelect(
        `SELECT * FROM workers WHERE id IN ${placeholders(ids.length)}`,
        ids,
        readsWorkers,
        (row) => workerEntityFromRow(row),
      );
    });
  }

  /** The lite columns of the row, with missing rows skipped and repeats dropped. */
  watchLiteWorker(userId: string): EventStream<LiteWorker> {
    return presentOnly(this.db.watch(this.liteQuery(userId)));
  }

  /** The cached lite workers of the ids, in the database's row order. */
  async getLiteWorkersByIds(userIds: readonly string[]): Promise<LiteWorker[]> {
    if (userIds.length === 0) return [];
    return this.db.get(
      customSelect(
        `SELECT ${liteColumnList} FROM workers WHERE id IN ${placeholders(userIds.length)}`,
        userIds,
        readsWorkers,
        (row) => liteWorkerFromJoinedRow(row),
      ),
    );
  }

  /** Insert, or update every column of the stored row (the stripped summary only when set). */
  async upsertWorker(entity: WorkerEntity): Promise<void> {
    await this.db.write(workerEntityWrite(this.table, entity));
  }

  /**
   * Each person in one batch: a lite worker writes its lite columns, a partial row the columns
   * it holds; a new person is inserted, a stored row keeps its other columns. A person without
   * an id is left out alone: the others are written, then the call fails naming the entries
   * left out.
   */
  async saveBatch(workers: readonly (LiteWorker | WorkersTableCompanion)[]): Promise<void> {
    const { usable, rejected } = splitByUsableId(workers, (worker) =>
      worker instanceof TableCompanion ? worker.get("id") : worker.userId,
    );
    await this.db.write(
      usable.map((worker) =>
        worker instanceof TableCompanion
          ? this.table.upsert(worker)
          : liteWorkerWrite(this.table, worker),
      ),
    );
    if (rejected.length > 0) throw rejectedIdsError(rejected, workers.length);
  }

  deleteCachedWorker(userId: string): Promise<void> {
    return this.db.write(this.table.deleteWhere('"id" = ?', [userId]));
  }

  /**
   * The partial row with its person-property lists merged into the stored ones, so that a
   * search hit never shortens a stored list. Without a stored row it comes back unchanged.
   */
  async mergeWorkerPropertyLists(companion: WorkersTableCompanion): Promise<WorkersTableCompanion> {
    const userId = requireWorkerId(companion.get("id"));
    const stored = await this.db.get(
      singleOrNull(
        customSelect(
          `SELECT ${propertyListColumns.join(", ")} FROM workers WHERE id = ?`,
          [userId],
          readsWorkers,
          propertyListsFromRow,
        ),
      ),
    );
    if (stored === null) return companion;
    const merged: Record<string, readonly string[] | null> = {};
    for (const [field, list] of Object.entries(stored)) {
      const incoming = companion.get(field as "skills") ?? null;
      merged[field] = mergeStringLists(list, incoming);
    }
    return companion.copyWith(merged);
  }

  /**
   * Merges every partial row's lists (all reads at once), then writes them in one batch. A row
   * without an id is left out alone, as in `saveBatch`; a failed read writes nothing.
   */
  async saveMergedWorkers(companions: readonly WorkersTableCompanion[]): Promise<void> {
    const { usable, rejected } = splitByUsableId(companions, (row) => row.get("id"));
    const merged = await Promise.all(usable.map((row) => this.mergeWorkerPropertyLists(row)));
    await this.db.write(merged.map((row) => this.table.upsert(row)));
    if (rejected.length > 0) throw rejectedIdsError(rejected, companions.length);
  }

  /**
   * The names of the type's cached values that contain the text (typed "%" and "_" are LIKE's
   * wildcards), leaving out the excluded names; at most 20, no order, watched.
   */
  propertyValuesByName(
    propertyType: pb.PersonProp,
    text: string,
    excludedNames: readonly string[],
  ): EventStream<string[]> {
    const excluding =
      excludedNames.length === 0 ? "" : ` AND name NOT IN ${placeholders(excludedNames.length)}`;
    const query = customSelect(
      `SELECT name FROM person_props WHERE type = ?${excluding} AND name LIKE ? LIMIT ?`,
      [personPropType.toStored(propertyType), ...excludedNames, `%${text}%`, propertyValueLimit],
      ["person_props"],
      (row) => String(row.name),
    );
    return this.db.watch(query);
  }
}
