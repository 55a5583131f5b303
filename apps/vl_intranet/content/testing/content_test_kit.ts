import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import type { StreamEvent } from "@core/streams/stream_error";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import type { Observable } from "rxjs";
import { LinksApi } from "../links/links_api";
import { LinksDao } from "../links/links_dao";
import { LinkListRepository } from "../links/links_repository";

/** The signed-in sample person of the local service: the last worker of the directory. */
export function viewerIdOf(service: WorkspaceService): string {
  return service.data("acme").workers.at(-1)?.userId ?? "";
}

export async function openLinksStack(service: WorkspaceService) {
  const db: AppDatabase = await openMemoryDatabase();
  const { client } = nodeClientFor(service, { userId: viewerIdOf(service) });
  const api = new LinksApi(client);
  const dao = new LinksDao(db);
  return { db, api, dao, repository: new LinkListRepository(api, dao), client };
}

export function listen<T>(stream: Observable<StreamEvent<T>>) {
  const events: StreamEvent<T>[] = [];
  const subscription = stream.subscribe((event) => events.push(event));
  return { events, stop: () => subscription.unsubscribe() };
}

/** Lets every pending promise and in-memory database reply run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Waits, on real time, until the condition holds; fails after about two seconds. */
export async function until(condition: () => boolean, what = "the condition"): Promise<void> {
  const started = performance.now();
  while (!condition()) {
    if (performance.now() - started > 2000) throw new Error(`Timed out waiting for ${what}`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
