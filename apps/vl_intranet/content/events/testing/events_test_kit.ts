import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { type DecodeRunner, inlineDecodeRunner } from "@core/workers/worker_pool";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { EventsApi } from "../events_api";
import { EventsDao } from "../events_dao";
import { EventRepository } from "../events_repository";

export interface EventsStack {
  db: AppDatabase;
  api: EventsApi;
  dao: EventsDao;
  repository: EventRepository;
  /** The loaders' clock; tests move it. */
  clock: { now: Date };
}

/** A member of the group most sample events belong to, so the viewer's groups hold events. */
export function eventViewerOf(service: WorkspaceService): string {
  const membership = service.data("acme").memberships.find((m) => m.teamId === "team-0001");
  if (membership === undefined) throw new Error("team-0001 has no member");
  return membership.userId;
}

/** The event layers over an in-memory cache and the local service, signed in as a member. */
export async function openEventsStack(
  service: WorkspaceService,
  decoder: DecodeRunner = inlineDecodeRunner,
): Promise<EventsStack> {
  const db = await openMemoryDatabase();
  const { client } = nodeClientFor(service, { userId: eventViewerOf(service) });
  const api = new EventsApi(client, decoder);
  const dao = new EventsDao(db);
  const clock = { now: new Date() };
  const repository = new EventRepository(api, dao, () => clock.now);
  return { db, api, dao, repository, clock };
}
