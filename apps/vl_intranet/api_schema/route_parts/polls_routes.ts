import * as pb from "../pb";
import { type ApiRoute, post } from "../route_kinds";

/** The routes of polls. */
export const pollsRoutes = {
  "api/v1/poll/get": post(pb.GetPollRequestSchema, pb.GetPollResponseSchema, "main"),
  "api/v1/poll/commit": post(pb.CommitPollRequestSchema, pb.CommitPollResponseSchema, "main"),
} as const satisfies Record<string, ApiRoute>;
