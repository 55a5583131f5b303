import type { AppDatabase } from "@cache_db/database/app_database";
import { CacheTable } from "@cache_db/rows/cache_table";
import { orgChartNodesTable } from "@cache_db/schema/tables/people_tables";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { litePerson } from "@content/events/testing/lite_people";
import { isStreamValue, type StreamEvent } from "@core/streams/stream_error";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { filter, firstValueFrom, type Observable } from "rxjs";
import { OrgChartApi } from "../org_chart_api";
import { OrgChartDao } from "../org_chart_dao";
import type { OrgChartItem } from "../org_chart_models";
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
  return { db, dao, repository: new OrgChartRepository(api, dao) };
}

/** The stream's next value that passes the test; errors are skipped. */
export function nextValue<T>(
  stream: Observable<StreamEvent<T>>,
  test: (value: T) => boolean = () => true,
): Promise<T> {
  return firstValueFrom(stream.pipe(filter((e): e is T => isStreamValue(e) && test(e))));
}

const nodes = new CacheTable(orgChartNodesTable);

/** A cached report of "m" with only an id and a name, without reports of their own. */
export function orgChartItemOf(userId: string): OrgChartItem {
  return {
    worker: litePerson(userId, userId, "L"),
    node: nodes.row({ managerId: "m", userId, totalReportCount: 0 }),
  };
}
