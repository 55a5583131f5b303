import * as pb from "../pb";
import { type ApiRoute, post } from "../route_kinds";

/** The routes of the feed. */
export const feedRoutes = {
  "api/v1/feed/list": post(pb.ListFeedRequestSchema, pb.ListFeedResponseSchema, "worker"),
  "api/v1/feed/random_value_fetch": post(
    pb.RandomFieldDataFetchRequestSchema,
    pb.RandomFieldDataFetchResponseSchema,
    "main",
  ),
} as const satisfies Record<string, ApiRoute>;
