import type { AppDatabase } from "@cache_db/database/app_database";
import type { Batch } from "@cache_db/query/batch";
import { customSelect, type Query } from "@cache_db/query/statements";
import { distinctDeep } from "@core/streams/distinct_deep";
import type { EventStream } from "@core/streams/stream_error";
import { LiteWorker } from "@people/worker_models";
import { liteColumns, liteWorkerFromJoinedRow, liteWorkerWrite } from "@people/worker_rows";
import type { OrgChartItem, OrgChartWriteBatch } from "./org_chart_models";

const readsNodesAndWorkers = ["orgChartNodes", "workers"] as const;

/**
 * The managers above a person, top first: the walk follows the stored lines upwards for at most
 * 25 rows (the person's own included), which also ends a cycle, and keeps the managers that have
 * a cached worker row.
 */
export const managerChainSql =
  "WITH cte (userId, managerId, level) AS (SELECT user_id, manager_id, 0 AS level FROM orgChartNodes WHERE user_id = ?1 UNION ALL SELECT OCN.user_id, OCN.manager_id, cte.level + 1 AS level FROM orgChartNodes AS OCN INNER JOIN cte ON cte.managerId = OCN.user_id LIMIT 25) SELECT workers.id, workers.cached_at, workers.first_name, workers.last_name, workers.role, workers.image_url, workers.email, workers.join_date, workers.birth_month, workers.birth_day_of_month FROM cte INNER JOIN workers ON cte.managerId = workers.id WHERE cte.managerId != '' ORDER BY level DESC";

// The lite columns, and the user type that the focused card shows.
const workerColumns = [
  ...liteColumns.map((name) => `"workers"."${name}" AS "w.${name}"`),
  `"workers"."user_type" AS "w_user_type"`,
].join(", ");

/** The reporting lines of `orgChartNodes`, always read joined with the people of `workers`. */
export class OrgChartDao {
  constructor(private readonly db: AppDatabase) {}

  private addWorkers(batch: Batch, workers: readonly LiteWorker[]): void {
    for (const worker of workers) batch.add(liteWorkerWrite(this.db.tables.workers, worker));
  }

  /** The people, then each line insert-or-update by person: a stored line takes the new manager. */
  saveOrgChartNodes(batch: OrgChartWriteBatch): Promise<void> {
    const nodes = this.db.tables.orgChartNodes;
    return this.db.batch((b) => {
      this.addWorkers(b, batch.workers);
      b.upsertAll(
        nodes,
        batch.nodes.map((node) => nodes.row(node)),
      );
    });
  }

  /** The same write under the people features' name. */
  upsertNodes(batch: OrgChartWriteBatch): Promise<void> {
    return this.saveOrgChartNodes(batch);
  }

  /**
   * The people upserted, then the whole table replaced by the batch's lines. The lines go in
   * without a conflict clause, so a batch naming a person twice fails whole and the old chart stays.
   */
  replaceOrgChart(batch: OrgChartWriteBatch): Promise<void> {
    const nodes = this.db.tables.orgChartNodes;
    return this.db.batch((b) => {
      this.addWorkers(b, batch.workers);
      b.add(nodes.deleteAll());
      b.insertAll(
        nodes,
        batch.nodes.map((node) => nodes.row(node)),
      );
    });
  }

  replaceRoots(batch: OrgChartWriteBatch): Promise<void> {
    return this.replaceOrgChart(batch);
  }

  private itemsQuery(where: string, params: string[], tail: string): Query<OrgChartItem[]> {
    const nodes = this.db.tables.orgChartNodes;
    return customSelect(
      `SELECT ${nodes.selectColumns("orgChartNodes")}, ${workerColumns} FROM "orgChartNodes"` +
        ' INNER JOIN "workers" ON "orgChartNodes"."user_id" = "workers"."id"' +
        ` WHERE ${where}${tail}`,
      params,
      readsNodesAndWorkers,
      (row): OrgChartItem => ({
        worker: new LiteWorker({
          ...liteWorkerFromJoinedRow(row, "w"),
          userType: (row.w_user_type as string | null | undefined) ?? null,
        }),
        node: nodes.readRow(row, "orgChartNodes"),
      }),
    );
  }

  /** The roots (no manager) that have a worker row, in the database's order. */
  watchRootNodes(): EventStream<OrgChartItem[]> {
    const query = this.itemsQuery(`"orgChartNodes"."manager_id" = ''`, [], "");
    return this.db.watch(query).pipe(distinctDeep<OrgChartItem[]>());
  }

  /** The person's cached direct reports, by first name and then last name. */
  watchDirectReports(managerId: string): EventStream<OrgChartItem[]> {
    const query = this.itemsQuery(
      '"orgChartNodes"."manager_id" = ?',
      [managerId],
      ' ORDER BY "workers"."first_name" ASC, "workers"."last_name" ASC',
    );
    return this.db.watch(query).pipe(distinctDeep<OrgChartItem[]>());
  }

  /** The rows of the manager-chain query for the person, top first. */
  managerChain(userId: string): Query<LiteWorker[]> {
    return customSelect(managerChainSql, [userId], readsNodesAndWorkers, (row) =>
      liteWorkerFromJoinedRow(row),
    );
  }

  watchManagerChain(userId: string): EventStream<LiteWorker[]> {
    return this.db.watch(this.managerChain(userId)).pipe(distinctDeep<LiteWorker[]>());
  }
}
