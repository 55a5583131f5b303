import * as pb from "../pb";
import { type ApiRoute, post } from "../route_kinds";

/** The routes of the org chart. */
export const orgChartRoutes = {
  "api/v1/orgchart/list_root": post(
    pb.ListOrgChartRootRequestSchema,
    pb.ListOrgChartRootResponseSchema,
    "worker",
  ),
  "api/v1/orgchart/get_node": post(
    pb.GetOrgChartNodeRequestSchema,
    pb.GetOrgChartNodeResponseSchema,
    "worker",
  ),
  "api/v1/orgchart/get_manager_node_chain": post(
    pb.GetOrgChartManagerNodeChainRequestSchema,
    pb.GetOrgChartManagerNodeChainResponseSchema,
    "worker",
  ),
} as const satisfies Record<string, ApiRoute>;
