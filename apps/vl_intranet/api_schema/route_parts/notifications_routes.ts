import * as pb from "../pb";
import { type ApiRoute, post } from "../route_kinds";

/** The routes of in-app notifications and notification settings. */
export const notificationsRoutes = {
  "api/v1/in_app_notification/list": post(
    pb.ListInAppNotificationRequestSchema,
    pb.ListInAppNotificationResponseSchema,
    "worker",
  ),
  "api/v1/in_app_notification/get": post(
    pb.GetInAppNotificationRequestSchema,
    pb.GetInAppNotificationResponseSchema,
    "worker",
  ),
  "api/v1/in_app_notification/mark_read": post(
    pb.MarkReadInAppNotificationRequestSchema,
    null,
    "ignored",
  ),
  "api/v1/in_app_notification/delete": post(
    pb.DeleteInAppNotificationRequestSchema,
    null,
    "ignored",
  ),
  // on a worker for page lists; on the calling thread for the link list and the glossary
  "api/v1/worker_settings/firebase_registration_token/save": post(
    pb.SaveWorkerFirebaseRegistrationTokenRequestSchema,
    null,
    "ignored",
  ),
  "api/v1/worker_settings/notification/get": post(
    pb.GetNotificationPreferencesRequestSchema,
    pb.GetNotificationPreferencesResponseSchema,
    "main",
  ),
  "api/v1/worker_settings/notification/save": post(
    pb.SaveNotificationPreferenceRequestSchema,
    null,
    "ignored",
  ),
  // on a worker for all people and for a group's first members; on the calling thread for the filtered directory
} as const satisfies Record<string, ApiRoute>;
