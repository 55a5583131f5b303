import * as pb from "../pb";
import { type ApiRoute, post } from "../route_kinds";

/** The routes of events and their registrations. */
export const eventsRoutes = {
  "api/v1/event/list": post(pb.ListEventRequestSchema, pb.ListEventResponseSchema, "worker"),
  // on a worker together with the event registrations for the event page; on the calling thread for the registration form
  "api/v1/event/get": post(pb.GetEventRequestSchema, pb.GetEventResponseSchema, "perCaller"),
  "api/v1/event_registration/list": post(
    pb.ListEventRegistrationRequestSchema,
    pb.ListEventRegistrationResponseSchema,
    "worker",
  ),
  "api/v1/event_registration/save": post(pb.SaveEventRegistrationRequestSchema, null, "ignored"),
  "api/v1/event/calendar": post(
    pb.GetEventCalendarRequestSchema,
    pb.GetEventCalendarResponseSchema,
    "stored",
  ),
  "api/v1/event/stats/get_overall_metric": post(
    pb.GetEventOverallMetricRequestSchema,
    pb.GetEventOverallMetricResponseSchema,
    "main",
  ),
} as const satisfies Record<string, ApiRoute>;
