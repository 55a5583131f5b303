import * as pb from "../pb";
import { type ApiRoute, post } from "../route_kinds";

/** The routes of search. */
export const searchRoutes = {
  "api/v1/search/universal": post(
    pb.SearchUniversalRequestSchema,
    pb.SearchUniversalResponseSchema,
    "worker",
  ),
  "api/v1/search/prefix": post(
    pb.SearchPrefixRequestSchema,
    pb.SearchPrefixResponseSchema,
    "worker",
  ),
  "api/v1/search/random": post(pb.SearchRandomRequestSchema, pb.SearchRandomResponseSchema, "main"),
  "api/v1/search_prediction/worker/random": post(
    pb.RandomWorkerFetchRequestSchema,
    pb.RandomWorkerFetchResponseSchema,
    "worker",
  ),
  "api/v1/search_prediction/team/list_for_management": post(
    pb.SearchTeamPrefixForManagementRequestSchema,
    pb.SearchTeamPrefixForManagementResponseSchema,
    "main",
  ),
  "api/v1/search_prediction/knowledge/list": post(
    pb.SearchKnowledgePrefixRequestSchema,
    pb.SearchKnowledgePrefixResponseSchema,
    "main",
  ),
  "api/v1/search/entity_field": post(
    pb.SearchEntityFieldRequestSchema,
    pb.SearchEntityFieldResponseSchema,
    "perCaller",
  ),
  "api/v1/search/top_property_values": post(
    pb.SearchTopEntityFieldValueRequestSchema,
    pb.SearchTopEntityFieldValueResponseSchema,
    "main",
  ),
} as const satisfies Record<string, ApiRoute>;
