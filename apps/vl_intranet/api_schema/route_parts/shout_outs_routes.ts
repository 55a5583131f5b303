import * as pb from "../pb";
import { type ApiRoute, post } from "../route_kinds";

/** The routes of shout-outs. */
export const shoutOutsRoutes = {
  "api/v1/shoutouts/create": post(
    pb.CreateShoutoutRequestSchema,
    pb.CreateShoutoutResponseSchema,
    "main",
  ),
  "api/v1/shoutouts/update": post(
    pb.UpdateShoutoutRequestSchema,
    pb.UpdateShoutoutResponseSchema,
    "main",
  ),
  "api/v1/shoutouts/get": post(pb.GetShoutoutRequestSchema, pb.GetShoutoutResponseSchema, "main"),
  "api/v1/shoutouts/list": post(
    pb.ListShoutoutsRequestSchema,
    pb.ListShoutoutsResponseSchema,
    "worker",
  ),
  "api/v1/shoutouts/delete": post(pb.DeleteShoutoutRequestSchema, null, "ignored"),
} as const satisfies Record<string, ApiRoute>;
