import type * as pb from "@api_schema/pb";
import type { CancelToken } from "@core/cancel/cancel_token";
import { NotFoundError } from "@core/errors/api_errors";
import { ItemLoaderRegistry } from "@core/loaders/item_loader_registry";
import { logInfo } from "@core/logging/log";
import { distinctDeep } from "@core/streams/distinct_deep";
import type { EventStream } from "@core/streams/stream_error";
import type { WorkerDao } from "@people/worker_dao";
import { StreamCache } from "@shell/stream_cache/stream_cache";
import type { WorkerApi } from "./worker_api";
import { MissingWorkerError } from "./worker_errors";
import { WorkerLoaderSource, type WorkerLoaderSourceOptions } from "./worker_loader_source";
import type { LiteWorker, WorkerEntity } from "./worker_models";
import type { WorkersTableCompanion } from "./worker_rows";

export const workerItemType = "WorkerEntity";
export const workerRepoDisposedMessage = "Worker Repo disposed";

/**
 * The one service for people data: views watch a person through it (the cached row first, then
 * a refresh when needed), resolve ids to people, and refresh or drop a single person.
 */
export class WorkerRepository {
  private loaders: ItemLoaderRegistry<WorkerEntity> | null = null;

  constructor(
    private readonly api: WorkerApi,
    private readonly dao: WorkerDao,
    private readonly sourceOptions: WorkerLoaderSourceOptions = {},
  ) {}

  private readonly liteStreams = new StreamCache((userId) => this.dao.watchLiteWorker(userId));

  /** One loader per watched id, made on first use. */
  get workerLoaders(): ItemLoaderRegistry<WorkerEntity> {
    if (this.loaders === null) {
      const source = new WorkerLoaderSource(this.dao, this.api, this.sourceOptions);
      this.loaders = new ItemLoaderRegistry(workerItemType, source);
    }
    return this.loaders;
  }

  /** The person's record as it is cached and refreshed; `refresh` fetches even a fresh row. */
  watchWorker(userId: string, options: { refresh?: boolean } = {}): EventStream<WorkerEntity> {
    return this.workerLoaders.watch(userId, options.refresh ?? false);
  }

  /** The person's lite record, one database watch per id however many listen. */
  watchLiteWorker(userId: string): EventStream<LiteWorker> {
    return this.liteStreams.streamFor(userId);
  }

  /** The person's cached record as it changes, for a caller that fetches it itself. */
  watchStoredWorker(userId: string): EventStream<WorkerEntity> {
    return this.dao.watchWorker(userId);
  }

  /** The cached record or null, without a fetch. */
  lookupCachedWorker(userId: string): Promise<WorkerEntity | null> {
    return this.dao.getCachedWorker(userId);
  }

  /** Fetches and caches the person; one the service no longer knows leaves the cache. */
  async refreshWorker(userId: string): Promise<WorkerEntity> {
    try {
      const worker = await this.api.getWorker(userId);
      if (worker === null) throw new MissingWorkerError(userId);
      await this.dao.upsertWorker(worker);
      return worker;
    } catch (error) {
      if (error instanceof NotFoundError) {
        logInfo(`Worker ${userId} not found, removing from cache`);
        await this.dao.deleteCachedWorker(userId);
      }
      throw error;
    }
  }

  /**
   * People by id: cached ones however old, the others fetched in one request and cached. Ids
   * that neither knows are absent from the map.
   */
  async getWorkersByIds(
    userIds: Iterable<string>,
    cancelToken: CancelToken | null,
  ): Promise<Map<string, LiteWorker>> {
    const requested = [...new Set(userIds)];
    const result = new Map<string, LiteWorker>();
    if (requested.length === 0) return result;
    const cached = new Map(
      (await this.dao.getLiteWorkersByIds(requested)).map((worker) => [worker.userId, worker]),
    );
    const missing = new Set<string>();
    for (const userId of requested) {
      const worker = cached.get(userId);
      if (worker === undefined) missing.add(userId);
      else result.set(userId, worker);
    }
    if (missing.size > 0) {
      const fetched = await this.api.listWorkersByIds(cancelToken, missing);
      await this.saveBatch(fetched);
      for (const worker of fetched) result.set(worker.userId, worker);
    }
    return result;
  }

  /** The cached lite workers of the ids, without a fetch. */
  getCachedLiteWorkers(userIds: readonly string[]): Promise<LiteWorker[]> {
    return this.dao.getLiteWorkersByIds(userIds);
  }

  /**
   * Caches people of a list, keeping the profile columns of full rows: lite workers by their
   * lite columns, partial rows (a map sheet's people, the name game's leaders) by the columns
   * they hold.
   */
  saveBatch(workers: readonly (LiteWorker | WorkersTableCompanion)[]): Promise<void> {
    return this.dao.saveBatch(workers);
  }

  /** Caches a full record, e.g. the signed-in person's after sign-in. */
  upsertCachedWorker(worker: WorkerEntity): Promise<void> {
    return this.dao.upsertWorker(worker);
  }

  /** The property's cached value names containing the text, chosen ones left out, deduplicated. */
  watchPropertyValueNames(
    propertyType: pb.PersonProp,
    text: string,
    excludedNames: readonly string[],
  ): EventStream<string[]> {
    return this.dao
      .propertyValuesByName(propertyType, text, excludedNames)
      .pipe(distinctDeep<string[]>());
  }

  dispose(): void {
    logInfo(workerRepoDisposedMessage);
  }
}
