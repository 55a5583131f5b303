/*
 * Answers the org chart calls from the sample workspace's workers. Both paths hand the workers
 * they pick to nodeOf, which builds the nodes, so the two answers share one node shape.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { nodeOf } from "./profile_handlers";
import type { Handlers } from "./proto_api";
import type { SampleWorkspace } from "./sample_data";
import { activeWorkerOf } from "./worker_handlers";

// The org chart's paths: the top-level people and one person, each with every direct report.

function rootsOf(data: SampleWorkspace): pb.Worker[] {
  // A missing managerId and an empty one both mean top level. Only an explicit false makes a
  // worker inactive; an unset flag counts as active.
  return data.workers.filter((w) => (w.managerId ?? "") === "" && w.active !== false);
}

export const orgChartHandlers: Handlers = {
  "api/v1/orgchart/list_root": (_r, { data }) =>
    create(pb.ListOrgChartRootResponseSchema, {
      rootNodes: rootsOf(data).map((root) => nodeOf(data, root)),
    }),
  "api/v1/orgchart/get_node": (r, { data }) =>
    create(pb.GetOrgChartNodeResponseSchema, {
      node: nodeOf(data, activeWorkerOf(data, r.userId)),
    }),
};
