import type { CancelToken } from "@core/cancel/cancel_token";
import type { EventStream } from "@core/streams/stream_error";
import type { LiteWorker } from "@people/worker_models";
import type { OrgChartApi } from "./org_chart_api";
import type { OrgChartDao } from "./org_chart_dao";
import type { OrgChartItem } from "./org_chart_models";

/** The org chart, cache first: every fetch writes the cache and the watches show it. */
export class OrgChartRepository {
  constructor(
    private readonly api: OrgChartApi,
    private readonly dao: OrgChartDao,
  ) {}

  /** Replaces the whole chart with the roots and their direct reports. */
  async refreshRoots(): Promise<void> {
    await this.dao.replaceRoots(await this.api.listRoots());
  }

  async refreshDirectReports(cancelToken: CancelToken | null, userId: string): Promise<void> {
    await this.dao.upsertNodes(await this.api.getNode(cancelToken, userId));
  }

  async refreshManagerChain(cancelToken: CancelToken | null, userId: string): Promise<void> {
    await this.dao.upsertNodes(await this.api.getManagerNodeChain(cancelToken, userId));
  }

  /** The cached roots, in the database's order. */
  watchRootNodes(): EventStream<OrgChartItem[]> {
    return this.dao.watchRootNodes();
  }

  watchDirectReports(userId: string): EventStream<OrgChartItem[]> {
    return this.dao.watchDirectReports(userId);
  }

  watchManagerChain(userId: string): EventStream<LiteWorker[]> {
    return this.dao.watchManagerChain(userId);
  }
}
