import type { CacheRow } from "@cache_db/rows/cache_row";
import type { orgChartNodesTable } from "@cache_db/schema/tables/people_tables";
import type { LiteWorker, LiteWorkerInit } from "@people/worker_models";

/** One reporting line of `orgChartNodes`: who the person reports to, and how many report to them. */
export type OrgChartNodeEntity = CacheRow<typeof orgChartNodesTable>;

/** The plain fields of a node row, as they cross the decode thread. */
export interface OrgChartNodeFields {
  readonly managerId: string;
  readonly userId: string;
  readonly totalReportCount: number;
}

/** What every org chart view receives: the person's cached lite record and reporting line. */
export interface OrgChartItem {
  readonly worker: LiteWorker;
  readonly node: OrgChartNodeEntity;
}

/** The people and reporting lines of one answer, written in one batch. */
export interface OrgChartWriteBatch {
  /** Each person once, in the order first met. */
  readonly workers: readonly LiteWorker[];
  /** In answer order: each node's own line, then its direct reports' lines. */
  readonly nodes: readonly OrgChartNodeFields[];
}

/** The batch as a decode job returns it: plain values that survive a structured clone. */
export interface OrgChartBatchInit {
  readonly workers: readonly LiteWorkerInit[];
  readonly nodes: readonly OrgChartNodeFields[];
}
