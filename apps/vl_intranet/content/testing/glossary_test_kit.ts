/*
 * Opens the glossary layers for a test over a new in-memory database and the given local service,
 * signed in as the sample viewer.
 */
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { GlossaryApi } from "../glossary/glossary_api";
import { GlossaryDao } from "../glossary/glossary_dao";
import { GlossaryRepository } from "../glossary/glossary_repository";
import { viewerIdOf } from "./content_test_kit";

export async function openGlossaryStack(service: WorkspaceService, now?: () => Date) {
  const db: AppDatabase = await openMemoryDatabase();
  const { client } = nodeClientFor(service, { userId: viewerIdOf(service) });
  // The API and the DAO get the same `now`, so a test that passes a clock controls both. The
  // caller closes the returned `db`.
  const api = new GlossaryApi(client, now);
  const dao = new GlossaryDao(db, now);
  return { db, api, dao, repository: new GlossaryRepository(api, dao) };
}
