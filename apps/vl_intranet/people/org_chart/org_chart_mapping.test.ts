/*
 * Builds protobuf nodes by hand and checks the plain batch of workers and reporting lines made
 * from them. Each node gives its own line, followed by one for each of its direct reports, while a
 * person's worker is kept once for the batch.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { orgChartRowsFromNodes } from "./org_chart_mapping";

captureLogs();

const lite = (userId: string) =>
  create(pb.WorkerLiteSchema, { userId, name: `First ${userId}`, role: "Role" });

/**
 * Each pair is a report's id and that report's own count of reports; the node itself is given no
 * count.
 */
function node(userId: string, managerId: string, reports: [string, number][]) {
  return create(pb.OrgChartNodeV2Schema, {
    workerLite: lite(userId),
    managerId,
    directReports: reports.map(([id, count]) =>
      create(pb.DirectReportLiteSchema, {
        workerLite: lite(id),
        managerId: userId,
        directReportsCount: count,
      }),
    ),
  });
}

describe("orgChartRowsFromNodes", () => {
  it("gives two roots of three reports eight lines, each root counting the reports listed", () => {
    const batch = orgChartRowsFromNodes([
      node("r1", "", [
        ["a", 2],
        ["b", 0],
        ["c", 7],
      ]),
      node("r2", "", [
        ["d", 1],
        ["e", 0],
        ["f", 3],
      ]),
    ]);
    // r1 gets 3 from the length of its list, not 2 + 0 + 7 = 9, whereas a keeps the 2 sent with
    // it.
    expect(batch.nodes).toEqual([
      { managerId: "", userId: "r1", totalReportCount: 3 },
      { managerId: "r1", userId: "a", totalReportCount: 2 },
      { managerId: "r1", userId: "b", totalReportCount: 0 },
      { managerId: "r1", userId: "c", totalReportCount: 7 },
      { managerId: "", userId: "r2", totalReportCount: 3 },
      { managerId: "r2", userId: "d", totalReportCount: 1 },
      { managerId: "r2", userId: "e", totalReportCount: 0 },
      { managerId: "r2", userId: "f", totalReportCount: 3 },
    ]);
    expect(batch.workers.map((w) => w.userId)).toEqual(["r1", "a", "b", "c", "r2", "d", "e", "f"]);
  });

  it("counts 0 for a node whose answer lists no reports", () => {
    const batch = orgChartRowsFromNodes([node("m", "top", [])]);
    expect(batch.nodes).toEqual([{ managerId: "top", userId: "m", totalReportCount: 0 }]);
  });

  it("keeps a person met twice once, and writes a line for a blank id without a worker", () => {
    // mid appears as a report of boss and again as a node, yet gives one worker, in the place
    // where it was first met.
    const chain = [node("boss", "", [["mid", 1]]), node("mid", "boss", [["me", 0]])];
    const blank = create(pb.OrgChartNodeV2Schema, { workerLite: lite(" "), managerId: "boss" });
    const batch = orgChartRowsFromNodes([...chain, blank], { now: new Date(0) });
    expect(batch.workers.map((w) => w.userId)).toEqual(["boss", "mid", "me"]);
    // Such a line stays out of the root and report lists, since the DAO joins them with worker
    // rows.
    expect(batch.nodes.at(-1)).toEqual({ managerId: "boss", userId: " ", totalReportCount: 0 });
  });
});
