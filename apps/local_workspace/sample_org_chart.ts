import type * as pb from "@api_schema/pb";

// The org chart's odd cases, laid over existing sample people so that the number of people stays
// what other tests count: a second top-level person, a manager with seven direct reports and a
// report without a role. Each person still comes after their manager in the list.

/** People with a particular place in the chart, by id (the reports named are acme's). */
export const orgChartCases = {
  /** The first top-level person: the whole company but one branch. */
  firstRoot: "user-0001",
  /** Lifted out of the tree with their branch: three direct reports, seven levels deep. */
  secondRoot: "user-0014",
  /** Of the second root's reports: the one with a team of three below. */
  secondRootManager: "user-0019",
  /** Of the second root's reports: no role at all. */
  noRole: "user-0058",
  /** Given a seventh direct report. */
  sevenReports: "user-0002",
  /** The person moved under that manager. */
  movedReport: "user-0147",
} as const;

interface OrgChartSampleParts {
  workers: pb.Worker[];
}

function workerOf(data: OrgChartSampleParts, userId: string): pb.Worker | undefined {
  return data.workers.find((w) => w.userId === userId);
}

/** Lays the org chart cases over the workspace's people. */
export function addOrgChartCases(data: OrgChartSampleParts): void {
  const second = workerOf(data, orgChartCases.secondRoot);
  if (second) second.managerId = "";
  const moved = workerOf(data, orgChartCases.movedReport);
  if (moved) moved.managerId = orgChartCases.sevenReports;
  const noRole = workerOf(data, orgChartCases.noRole);
  if (noRole) {
    noRole.role = "";
    if (noRole.coreSchema) noRole.coreSchema.title = "";
  }
}
