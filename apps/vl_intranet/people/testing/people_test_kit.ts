import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import type { StreamEvent } from "@core/streams/stream_error";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { WorkerDao } from "@people/worker_dao";
import { nodeClientFor } from "@session/api/testing/node_client";
import type { Observable } from "rxjs";
import { WorkerApi } from "../worker_api";
import type { WorkerEntity } from "../worker_models";
import { WorkerRepository } from "../worker_repository";

export const testPeopleSettings = { twitterProfileUrlPrefix: "https://twitter.com/" };

/** A DAO that counts its single-row reads. */
export class CountingWorkerDao extends WorkerDao {
  cachedReads = 0;

  override getCachedWorker(userId: string): Promise<WorkerEntity | null> {
    this.cachedReads++;
    return super.getCachedWorker(userId);
  }
}

export interface PeopleStack {
  db: AppDatabase;
  dao: CountingWorkerDao;
  api: WorkerApi;
  repository: WorkerRepository;
  /** The loaders' clock; tests move it. */
  clock: { now: Date };
}

/** The worker layers over an in-memory cache and the local service, with a clock of its own. */
export async function openPeopleStack(service: WorkspaceService): Promise<PeopleStack> {
  const db = await openMemoryDatabase();
  const dao = new CountingWorkerDao(db);
  const api = new WorkerApi(nodeClientFor(service).client, inlineDecodeRunner, testPeopleSettings);
  const clock = { now: new Date() };
  const repository = new WorkerRepository(api, dao, { now: () => clock.now });
  return { db, dao, api, repository, clock };
}

export function listen<T>(stream: Observable<StreamEvent<T>>) {
  const events: StreamEvent<T>[] = [];
  const subscription = stream.subscribe((event) => events.push(event));
  return { events, stop: () => subscription.unsubscribe() };
}

/** Lets every pending promise and in-memory database reply run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
