import * as pb from "../pb";
import { type ApiRoute, post } from "../route_kinds";

/** The routes of the navigation configuration. */
export const workspaceConfigRoutes = {
  "api/v1/settings/nav_config/get": post(
    pb.GetNavConfigRequestSchema,
    pb.GetNavConfigResponseSchema,
    "stored",
  ),
} as const satisfies Record<string, ApiRoute>;
