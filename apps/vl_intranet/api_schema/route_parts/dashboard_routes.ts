import * as pb from "../pb";
import { type ApiRoute, post } from "../route_kinds";

/** The routes of dashboard cards. */
export const dashboardRoutes = {
  "api/v1/dashboard_card/list": post(
    pb.ListDashboardCardsRequestSchema,
    pb.ListDashboardCardsResponseSchema,
    "main",
  ),
} as const satisfies Record<string, ApiRoute>;
