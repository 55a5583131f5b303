import * as pb from "../pb";
import { type ApiRoute, post, proxyTargetUrlHeader } from "../route_kinds";

/** The routes of people, the name game and the proxied profile calls. */
export const peopleRoutes = {
  "api/v1/workers/get": post(pb.GetWorkerRequestSchema, pb.GetWorkerResponseSchema, "perCaller"),
  "api/v1/workers/list": post(pb.ListWorkerRequestSchema, pb.ListWorkerResponseSchema, "worker"),
  "api/v1/workers/update": post(pb.UpdateWorkerRequestSchema, null, "ignored"),
  "api/v1/workers/delete": post(pb.DeleteWorkerRequestSchema, null, "ignored"),
  "api/v1/workers/list_worker_map_marker": post(
    pb.ListWorkerMapMarkerRequestSchema,
    pb.ListWorkerMapMarkerResponseSchema,
    "worker",
  ),
  "api/v1/workers/list_map_worker_by_geocode": post(
    pb.ListMapWorkerByGeocodeRequestSchema,
    pb.ListMapWorkerByGeocodeResponseSchema,
    "worker",
  ),
  "api/v1/name_game/leaderboard": post(
    pb.SearchNameGameLeaderboardRequestSchema,
    pb.SearchNameGameLeaderboardResponseSchema,
    "worker",
  ),
  "api/v1/proxy/rest": { kind: "proxy", method: "POST", targetHeader: proxyTargetUrlHeader },
} as const satisfies Record<string, ApiRoute>;
