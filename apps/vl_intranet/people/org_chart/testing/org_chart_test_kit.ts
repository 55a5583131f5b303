import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { isStreamValue, type StreamEvent } from "@core/streams/stream_error";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { filter, firstValueFrom, type Observable } from "rxjs";
import { OrgChartApi } from "../org_chart_api";
import { OrgChartDao } from "../org_chart_dao";
import { OrgChartRepository } from "../org_chart_repository";

export interface OrgChartStack {
  db: AppDatabase;
  dao: OrgChartDao;
  repository: OrgChartRepository;
}

/** The org chart's data side over an in-memory cache and the local service. */
export async function openOrgChartStack(service: WorkspaceService): Promise<OrgChartStack> {
  const db = await openMemoryDatabase();
  const dao = new OrgChartDao(db);
  const api = new OrgChartApi(nodeClientFor(service).client, inlineDecodeRunner);
  return { db, dao, repository: new OrgChartRepository(dao, api) };
}

/** The stream's next value that passes the test; errors are skipped. */
export function nextValue<T>(
  stream: Observable<StreamEvent<T>>,
  test: (value: T) => boolean = () => true,
): Promise<T> {
  return firstValueFrom(stream.pipe(filter((e): e is T => isStreamValue(e) && test(e))));
}
