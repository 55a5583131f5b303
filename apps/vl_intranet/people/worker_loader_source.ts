import type { CancelToken } from "@core/cancel/cancel_token";
import { NotFoundError } from "@core/errors/api_errors";
import type { ItemSource } from "@core/loaders/item_source";
import { logInfo } from "@core/logging/log";
import type { EventStream } from "@core/streams/stream_error";
import type { WorkerDao } from "@people/worker_dao";
import type { WorkerApi } from "./worker_api";
import { MissingWorkerError } from "./worker_errors";
import type { WorkerEntity } from "./worker_models";

/** A cached record older than this is fetched again when a view starts watching it. */
export const workerMaxAgeMs = 60 * 60 * 1000;

/** Completes a fetched record before it is stored, e.g. with the chat-service id. */
export type CompleteFetchedWorker = (
  fresh: WorkerEntity,
  cached: WorkerEntity | null,
) => Promise<WorkerEntity>;

export interface WorkerLoaderSourceOptions {
  now?: () => Date;
  completeFetched?: CompleteFetchedWorker;
}

/**
 * Stale when older than the maximum age, and also when cached "in the future": after the clock
 * was set back such a row would otherwise not refresh until the clock caught up.
 */
export function isWorkerStale(cachedAt: Date, now: Date): boolean {
  const age = now.getTime() - cachedAt.getTime();
  return age > workerMaxAgeMs || age < 0;
}

/** How the per-id worker loaders read, watch, judge and fetch one person. */
export class WorkerLoaderSource implements ItemSource<WorkerEntity> {
  private readonly now: () => Date;
  private readonly completeFetched: CompleteFetchedWorker;

  constructor(
    private readonly dao: WorkerDao,
    private readonly api: WorkerApi,
    options: WorkerLoaderSourceOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.completeFetched = options.completeFetched ?? (async (fresh) => fresh);
  }

  getCached(userId: string): Promise<WorkerEntity | null> {
    return this.dao.getCachedWorker(userId);
  }

  watch(userId: string): EventStream<WorkerEntity> {
    return this.dao.watchWorker(userId);
  }

  async shouldFetch(_userId: string, cached: WorkerEntity | null): Promise<boolean> {
    return cached === null || isWorkerStale(cached.cachedAt, this.now());
  }

  /** Reads the cached row and fetches the person at once, then stores the fetched record. */
  async fetch(userId: string, cancelToken: CancelToken): Promise<void> {
    const [cached, fresh] = await Promise.all([
      this.dao.getCachedWorker(userId),
      this.fetchFromServer(userId, cancelToken),
    ]);
    await this.dao.upsertWorker(await this.completeFetched(fresh, cached));
  }

  /** The service's record; a person it no longer knows is deleted from the cache. */
  async fetchFromServer(userId: string, cancelToken: CancelToken): Promise<WorkerEntity> {
    try {
      const worker = await this.api.getWorker(userId, { cancelToken });
      if (worker === null) throw new MissingWorkerError(userId);
      return worker;
    } catch (error) {
      if (error instanceof NotFoundError) {
        logInfo(`Worker ${userId} not found, deleting from cache`);
        await this.dao.deleteCachedWorker(userId);
      }
      throw error;
    }
  }
}
