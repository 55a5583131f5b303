/*
 * Times two stages of the org chart's start, replacing the cached chart from a roots answer and
 * reading the roots back, each against raw statements. The company is first built as plain arrays,
 * from which come both the statements that fill a whole chart and the encoded answer that a stub
 * client returns. The write tasks shrink the chart, so it is refilled before each of their runs
 * and once more before the reads. The read tasks change nothing and need no refill between runs.
 */
import * as pb from "@api_schema/pb";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import type { WriteStatement } from "@cache_db/query/statements";
import { configureLogSinks } from "@core/logging/log_sinks";
import { isStreamValue } from "@core/streams/stream_error";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { OrgChartApi } from "@people/org_chart/org_chart_api";
import { OrgChartDao } from "@people/org_chart/org_chart_dao";
import { orgChartRowsFromNodes } from "@people/org_chart/org_chart_mapping";
import type { OrgChartWriteBatch } from "@people/org_chart/org_chart_models";
import { OrgChartRepository } from "@people/org_chart/org_chart_repository";
import { liteColumns, liteWorkerFromJoinedRow, liteWorkerWrite } from "@people/worker_rows";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import type { ApiClient } from "@session/api/api_client";
import { filter, firstValueFrom } from "rxjs";
import { Bench } from "tinybench";
import { openBenchDatabases } from "./bench_databases";
import { printRatios } from "./report";

// The org chart page's start over a company of 5,000 people twelve levels deep, whose first
// top-level person has 300 direct reports: (1) the roots answer decoded and written in one batch
// that replaces the cached chart, and (2) the first roots read from the cache. The baselines are
// the raw engine on the calling thread doing the same: the same message decoded and mapped, the
// same statements in one transaction, the same query and row mapping. Both sides are encrypted
// files; before each write the cached chart is the whole company again.
configureLogSinks({ console: new RecordingDeveloperConsole() });
const fill = 0x4c;
const peopleCount = 5000;
const depth = 12;
const rootCount = 20;
const firstRootReports = 300;
const otherRootReports = 10;

const { folder, db, raw, rawStatement, rawWrite, rawWorker } = await openBenchDatabases(fill);
const dao = new OrgChartDao(db);
const nodes = db.tables.orgChartNodes;

// The company: twenty roots, the first with 300 reports and the others with ten; everyone else
// hangs under someone of the level above, down to the twelfth level.
const lite = (i: number) =>
  create(pb.WorkerLiteSchema, {
    userId: `p${i}`,
    name: `First${i % 97} Last${i}`,
    role: i % 5 === 0 ? "" : "Role",
    avatarUrl: `https://images.acme.example/p${i}.jpg`,
    companyEmail: `p${i}@acme.example`,
    userType: "Employee",
  });
const managerOf: string[] = [];
const levels: number[][] = [[]];
for (let i = 0; i < rootCount; i += 1) {
  managerOf[i] = "";
  levels[0]?.push(i);
}
let next = rootCount;
const firstLevel: number[] = [];
for (let r = 0; r < rootCount; r += 1) {
  // People are numbered in order of creation: p20 to p319 report to p0, p320 to p329 to p1, and so
  // on up to p509.
  const count = r === 0 ? firstRootReports : otherRootReports;
  for (let k = 0; k < count; k += 1) {
    managerOf[next] = `p${r}`;
    firstLevel.push(next);
    next += 1;
  }
}
levels.push(firstLevel);
for (let level = 2; level < depth; level += 1) {
  const above = levels[level - 1] ?? [];
  const left = peopleCount - next;
  // Spreads whoever is left evenly over the remaining levels. Level 2 has 4490 people left and 10
  // levels to fill, which gives 449, and each later level comes to 449 as well. The last level
  // takes all that is left, so the total is exactly peopleCount whatever the rounding did.
  const here = level === depth - 1 ? left : Math.min(left, Math.ceil(left / (depth - level)));
  const row: number[] = [];
  for (let k = 0; k < here; k += 1) {
    // Managers are taken in turn from the level above: p510 goes under p20, p511 under p21. With
    // 449 people under 490, the last 41 of that level have no reports.
    managerOf[next] = `p${above[k % above.length]}`;
    row.push(next);
    next += 1;
  }
  levels.push(row);
}
const reportsOf = new Map<string, number[]>();
for (let i = 0; i < peopleCount; i += 1) {
  const manager = managerOf[i] ?? "";
  // Groups people by manager id, so the list for p0 holds the 300 numbers from 20 to 319.
  reportsOf.set(manager, [...(reportsOf.get(manager) ?? []), i]);
}

const wholeChart: WriteStatement[] = [];
const wholeBatch = orgChartRowsFromNodes(
  Array.from({ length: peopleCount }, (_, i) =>
    create(pb.OrgChartNodeV2Schema, { workerLite: lite(i), managerId: managerOf[i] ?? "" }),
  ),
);
for (const worker of wholeBatch.workers)
  wholeChart.push(liteWorkerWrite(db.tables.workers, worker));
wholeBatch.nodes.forEach((node, i) => {
  // The flat nodes carry no direct reports, so the count comes from reportsOf. It is looked up by
  // position, which requires the mapping to return one node per person in input order.
  const totalReportCount = (reportsOf.get(`p${i}`) ?? []).length;
  wholeChart.push(nodes.upsert(nodes.row({ ...node, totalReportCount })));
});

/**
 * Holds two levels only: 20 roots with 490 direct reports between them. Deeper people appear just
 * as counts, so p20 is sent with a directReportsCount of 1.
 */
const answer = toBinary(
  pb.ListOrgChartRootResponseSchema,
  create(pb.ListOrgChartRootResponseSchema, {
    rootNodes: (levels[0] ?? []).map((r) =>
      create(pb.OrgChartNodeV2Schema, {
        workerLite: lite(r),
        managerId: "",
        directReports: (reportsOf.get(`p${r}`) ?? []).map((d) =>
          create(pb.DirectReportLiteSchema, {
            workerLite: lite(d),
            managerId: `p${r}`,
            directReportsCount: (reportsOf.get(`p${d}`) ?? []).length,
          }),
        ),
      }),
    ),
  }),
);

/**
 * Any post gets the same bytes back, so refreshRoots is timed without a network. The cast hides
 * that post is the only method there is.
 */
const client = { post: async () => answer } as unknown as ApiClient;
const repository = new OrgChartRepository(new OrgChartApi(client, inlineDecodeRunner), dao);

/** The statements of one roots batch, as the cache's replace writes them. */
function replaceStatements(batch: OrgChartWriteBatch): WriteStatement[] {
  // The delete must come before the inserts, or it would remove the new nodes too. Workers are not
  // deleted, so people outside the answer keep their worker rows.
  return [
    ...batch.workers.map((worker) => liteWorkerWrite(db.tables.workers, worker)),
    nodes.deleteAll(),
    ...batch.nodes.map((node) => nodes.insert(nodes.row(node))),
  ];
}

/**
 * The "w." in these aliases goes with the "w" that mapRoots passes when it reads the worker back
 * out of a joined row; change them together.
 */
const workerColumns = liteColumns.map((name) => `"workers"."${name}" AS "w.${name}"`).join(", ");
const rootsSql =
  `SELECT ${nodes.selectColumns("orgChartNodes")}, ${workerColumns}, "workers"."user_type" AS "w_user_type"` +
  ' FROM "orgChartNodes" INNER JOIN "workers" ON "orgChartNodes"."user_id" = "workers"."id"' +
  ` WHERE "orgChartNodes"."manager_id" = ''`;

const refillApp = async () => {
  await db.write(wholeChart);
};
const refillRaw = () => rawWrite(wholeChart);
await refillApp();
refillRaw();

/**
 * Both tasks refill in beforeEach, which tinybench leaves out of the measured time. Without it,
 * only the first run would replace a chart of 5,000.
 */
const writes = new Bench({ time: 1500, warmupIterations: 3 });
const writeBaseline = "baseline: raw decode + one raw transaction";
writes
  .add(
    writeBaseline,
    () => {
      const message = fromBinary(pb.ListOrgChartRootResponseSchema, answer);
      rawWrite(replaceStatements(orgChartRowsFromNodes(message.rootNodes)));
    },
    { beforeEach: refillRaw },
  )
  .add("cache: refreshRoots (decode, one batch)", () => repository.refreshRoots(), {
    beforeEach: refillApp,
  });
await writes.run();
printRatios(
  `the roots answer (${rootCount} roots, ${firstRootReports} reports under the first) over a chart of ${peopleCount}`,
  writes,
  writeBaseline,
);

// The last timed write left only the answer's nodes behind. The worker's connection has not been
// filled until now, and its read needs the same chart.
await refillApp();
refillRaw();
await rawWorker.write(wholeChart);
const mapRoots = (rows: Record<string, unknown>[]) =>
  rows.map((row) => ({
    worker: liteWorkerFromJoinedRow(row as never, "w"),
    node: nodes.readRow(row as never, "orgChartNodes"),
  }));
/**
 * The two raw tasks map rows on the calling thread. The cache task opens a new watch on each run,
 * skips events that are not values, and unsubscribes at the first value, so that setup is part of
 * its figure.
 */
const reads = new Bench({ time: 1000, warmupIterations: 5 });
const readBaseline = "baseline: raw query + row mapping";
const readInWorker = "baseline: raw query in a worker + row mapping";
reads
  .add(readBaseline, () => mapRoots(rawStatement(rootsSql).all() as Record<string, unknown>[]))
  .add(readInWorker, async () =>
    mapRoots((await rawWorker.all(rootsSql, [])) as Record<string, unknown>[]),
  )
  .add("cache: first roots of watchRootNodes", () =>
    firstValueFrom(dao.watchRootNodes().pipe(filter((e) => isStreamValue(e)))),
  );
await reads.run();
printRatios(
  `the first ${rootCount} roots read from a chart of ${peopleCount}`,
  reads,
  readBaseline,
);
printRatios("the first roots (target: within x1.30)", reads, readInWorker);

// Connections are closed before the folder goes, since some systems refuse to delete files that
// are still open.
raw.close();
await rawWorker.close();
await db.close();
folder.remove();
