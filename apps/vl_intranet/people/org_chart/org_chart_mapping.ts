import type * as pb from "@api_schema/pb";
import { liteWorkerFromProto, type WorkerMappingOptions } from "@people/worker_mapping";
import { LiteWorker } from "@people/worker_models";
import type { OrgChartBatchInit, OrgChartNodeFields, OrgChartWriteBatch } from "./org_chart_models";

/** Keeps each distinct worker once, in the order first added. */
class WorkerSet {
  private readonly byId = new Map<string, LiteWorker[]>();
  readonly list: LiteWorker[] = [];

  add(worker: LiteWorker | null): void {
    if (worker === null) return;
    const same = this.byId.get(worker.userId) ?? [];
    if (same.some((known) => known.equals(worker))) return;
    same.push(worker);
    this.byId.set(worker.userId, same);
    this.list.push(worker);
  }
}

/**
 * The people and reporting lines of org chart nodes: each node's own line counts the reports the
 * answer lists (not a count field), each report's line keeps the report's own count. A person
 * without a usable id gives no worker, but the line is still written; it never joins a worker.
 */
export function orgChartRowsFromNodes(
  nodes: readonly pb.OrgChartNodeV2[],
  options: WorkerMappingOptions = {},
): OrgChartWriteBatch {
  const workers = new WorkerSet();
  const rows: OrgChartNodeFields[] = [];
  for (const node of nodes) {
    const lite = node.workerLite;
    if (lite !== undefined) workers.add(liteWorkerFromProto(lite, options));
    rows.push({
      managerId: node.managerId,
      userId: lite?.userId ?? "",
      totalReportCount: node.directReports.length,
    });
    for (const report of node.directReports) {
      const reportLite = report.workerLite;
      if (reportLite !== undefined) workers.add(liteWorkerFromProto(reportLite, options));
      rows.push({
        managerId: report.managerId,
        userId: reportLite?.userId ?? "",
        totalReportCount: report.directReportsCount,
      });
    }
  }
  return { workers: workers.list, nodes: rows };
}

/** The batch again after a decode thread handed it back as plain values. */
export function orgChartBatchOf(init: OrgChartBatchInit): OrgChartWriteBatch {
  return { workers: init.workers.map((worker) => new LiteWorker(worker)), nodes: init.nodes };
}
