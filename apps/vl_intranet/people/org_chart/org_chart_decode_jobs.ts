import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { defineDecodeJob } from "@core/workers/decode_job";
import { orgChartRowsFromNodes } from "./org_chart_mapping";
import type { OrgChartBatchInit } from "./org_chart_models";

// Org chart answers are decoded off the main thread into plain batches; the caller builds the
// lite workers again.

export const decodeOrgChartRoots = defineDecodeJob(
  "org_chart.roots",
  (bytes: Uint8Array): OrgChartBatchInit =>
    orgChartRowsFromNodes(decodeMessage(pb.ListOrgChartRootResponseSchema, bytes).rootNodes),
);

export const decodeOrgChartNode = defineDecodeJob(
  "org_chart.node",
  (bytes: Uint8Array): OrgChartBatchInit => {
    const node = decodeMessage(pb.GetOrgChartNodeResponseSchema, bytes).node;
    return orgChartRowsFromNodes(node === undefined ? [] : [node]);
  },
);

export const decodeManagerNodeChain = defineDecodeJob(
  "org_chart.manager_chain",
  (bytes: Uint8Array): OrgChartBatchInit =>
    orgChartRowsFromNodes(
      decodeMessage(pb.GetOrgChartManagerNodeChainResponseSchema, bytes).managerNodeChain,
    ),
);

/** The jobs a decode worker entry of the app serves for the org chart. */
export const orgChartDecodeJobs = [
  decodeOrgChartRoots,
  decodeOrgChartNode,
  decodeManagerNodeChain,
] as const;
