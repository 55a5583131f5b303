import * as pb from "../pb";
import { type ApiRoute, patch, post } from "../route_kinds";

/** The routes of posts. */
export const postsRoutes = {
  "api/v1/announcement/list": post(
    pb.ListAnnouncementRequestSchema,
    pb.ListAnnouncementResponseSchema,
    "worker",
  ),
  "api/v1/announcement/get": post(
    pb.GetAnnouncementRequestSchema,
    pb.GetAnnouncementResponseSchema,
    "worker",
  ),
  "api/v1/announcement_user_interaction/get_acknowledgement_status": post(
    pb.GetAnnouncementAcknowledgementStatusRequestSchema,
    pb.GetAnnouncementAcknowledgementStatusResponseSchema,
    "worker",
  ),
  "api/v1/announcement/create": post(
    pb.CreateAnnouncementRequestSchema,
    pb.CreateAnnouncementResponseSchema,
    "main",
  ),
  "api/v1/announcement/update": patch(
    pb.UpdateAnnouncementRequestSchema,
    pb.UpdateAnnouncementResponseSchema,
    "main",
  ),
  "api/v1/announcement/delete": post(pb.DeleteAnnouncementRequestSchema, null, "ignored"),
  "api/v1/announcement/stats/get_overall_metric": post(
    pb.GetAnnouncementOverallMetricRequestSchema,
    pb.GetAnnouncementOverallMetricResponseSchema,
    "main",
  ),
  "api/v1/announcement_user_interaction/save": post(
    pb.SaveAnnouncementUserInteractionRequestSchema,
    null,
    "ignored",
  ),
} as const satisfies Record<string, ApiRoute>;
