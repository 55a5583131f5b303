import * as pb from "../pb";
import { type ApiRoute, post } from "../route_kinds";

/** The routes of tags. */
export const tagsRoutes = {
  "api/v1/tag/list": post(pb.ListTagRequestSchema, pb.ListTagResponseSchema, "worker"),
  "api/v1/tag/create": post(pb.CreateTagRequestSchema, pb.CreateTagResponseSchema, "main"),
} as const satisfies Record<string, ApiRoute>;
