import * as pb from "../pb";
import { type ApiRoute, post } from "../route_kinds";

/** The routes of pages. */
export const pagesRoutes = {
  "api/v1/knowledge/list": post(
    pb.ListKnowledgeRequestSchema,
    pb.ListKnowledgeResponseSchema,
    "perCaller",
  ),
  "api/v1/knowledge/get": post(
    pb.GetKnowledgeRequestSchema,
    pb.GetKnowledgeResponseSchema,
    "worker",
  ),
  "api/v1/knowledge/get_hierarchy": post(
    pb.GetKnowledgeHierarchyRequestSchema,
    pb.GetKnowledgeHierarchyResponseSchema,
    "worker",
  ),
  "api/v1/knowledge/stats/get_overall_metric": post(
    pb.GetKnowledgeOverallMetricRequestSchema,
    pb.GetKnowledgeOverallMetricResponseSchema,
    "main",
  ),
} as const satisfies Record<string, ApiRoute>;
