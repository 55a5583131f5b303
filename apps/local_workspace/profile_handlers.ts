/*
 * Answers the org chart and badge reads from the workspace's sample data. A chain request first
 * collects the workers by following managerId upwards, then turns each into a node with its direct
 * reports. Both badge paths read the same profile sample, one filtering by holder and the other by
 * badge id.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { ApiFailure, type Handlers } from "./proto_api";
import type { SampleWorkspace } from "./sample_data";
import { workerLiteOf } from "./sample_people";
import { profileSampleOf } from "./sample_profile_people";
import { activeWorkerOf } from "./worker_handlers";

// The profile's paths: the managers above a person and the badges people hold.

/** A stored tree can be wrong; the walk up stops at a repeat instead of running forever. */
const maxChainLength = 200;

/**
 * An unset active flag counts as active; only an explicit false leaves a worker out. Each call
 * scans all workers, so a node with 5 reports costs 6 scans.
 */
function reportsOf(data: SampleWorkspace, managerId: string): pb.Worker[] {
  return data.workers.filter((w) => w.managerId === managerId && w.active !== false);
}

/** A person with every direct report, so that each report's own count is true. */
export function nodeOf(data: SampleWorkspace, worker: pb.Worker): pb.OrgChartNodeV2 {
  return create(pb.OrgChartNodeV2Schema, {
    workerLite: workerLiteOf(worker),
    managerId: worker.managerId ?? "",
    directReports: reportsOf(data, worker.userId).map((report) =>
      create(pb.DirectReportLiteSchema, {
        workerLite: workerLiteOf(report),
        managerId: worker.userId,
        directReportsCount: reportsOf(data, report.userId).length,
      }),
    ),
  });
}

/** The managers above the person, top first, then the person's own node. */
function managerChainOf(data: SampleWorkspace, userId: string): pb.OrgChartNodeV2[] {
  // The chain starts with the person and grows at the front. If C reports to B and B to A, it goes
  // from [C] to [B, C] to [A, B, C].
  const person = activeWorkerOf(data, userId);
  const chain: pb.Worker[] = [person];
  // Holds the person from the start, so a loop back to them also ends the walk: if A and B manage
  // each other, A's chain is [B, A].
  const seen = new Set([person.userId]);
  let managerId = person.managerId ?? "";
  while (managerId !== "" && chain.length < maxChainLength && !seen.has(managerId)) {
    // A missing or inactive manager ends the chain there, even if that manager has managers of
    // their own.
    const manager = data.workers.find((w) => w.userId === managerId && w.active !== false);
    if (!manager) break;
    chain.unshift(manager);
    seen.add(managerId);
    managerId = manager.managerId ?? "";
  }
  return chain.map((worker) => nodeOf(data, worker));
}

/**
 * The failure thrown here becomes a 404 JSON answer in answerProtoCall.
 */
function badgeOf(data: SampleWorkspace, badgeId: string) {
  const sample = profileSampleOf(data).badges.find((b) => b.badge.badgeId === badgeId);
  if (!sample) throw new ApiFailure(404, `No badge ${badgeId}`);
  return sample;
}

export const profileHandlers: Handlers = {
  "api/v1/orgchart/get_manager_node_chain": (r, { data }) =>
    create(pb.GetOrgChartManagerNodeChainResponseSchema, {
      managerNodeChain: managerChainOf(data, r.userId),
    }),
  "api/v1/badges/list_for_user": (r, { data }) =>
    create(pb.ListUserBadgesResponseSchema, {
      badges: profileSampleOf(data)
        .badges.filter((b) => b.holders.includes(r.userId))
        .map((b) => b.badge),
    }),
  "api/v1/badges/get": (r, { data }) => {
    const sample = badgeOf(data, r.badgeId);
    // Keeps the order of the holder ids and drops ids that match no worker. The total is taken
    // from this list, so 3 ids with one unmatched give 2 recipients, in line with the ids and
    // people returned.
    const holders = sample.holders.flatMap((id) => data.workers.filter((w) => w.userId === id));
    return create(pb.GetBadgeResponseSchema, {
      badgeSummary: create(pb.BadgeSummarySchema, {
        badge: sample.badge,
        totalRecipients: BigInt(holders.length),
        recipientIds: holders.map((w) => w.userId),
        companyValueIds: sample.values.map((v) => v.companyValueId),
      }),
      recipients: holders.map(workerLiteOf),
      values: sample.values,
    });
  },
};
