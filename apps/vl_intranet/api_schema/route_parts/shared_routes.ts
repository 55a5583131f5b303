import * as pb from "../pb";
import { type ApiRoute, post } from "../route_kinds";

/** The routes of audit events. */
export const sharedRoutes = {
  "api/v1/audit_event/collect": post(pb.CollectAuditEventRequestSchema, null, "ignored"),
} as const satisfies Record<string, ApiRoute>;
