import type { EventDetails } from "@content/events/events_api";
import { takesRegistrations } from "@content/events/events_models";
import {
  type CachedLiteWorkers,
  summarizeEventRegistrations,
} from "@content/events/registrations/registration_summary";
import type { CancelToken } from "@core/cancel/cancel_token";
import { InsightType, type InsightValue } from "./insights_models";

/** What the insights of an event take from the events feature and the session. */
export interface EventFiguresSource {
  /** Fetches and stores the event with its registrations, as an opened event page does. */
  refreshEvent(eventId: string, cancelToken: CancelToken | null): Promise<EventDetails>;
  viewerId(): string;
  cachedLiteWorkers: CachedLiteWorkers;
}

/**
 * Attending, waitlisted and not attending of a freshly fetched event; all three "N/A" when the
 * event takes no registrations.
 */
export async function eventFigures(
  source: EventFiguresSource,
  eventId: string,
  cancelToken: CancelToken | null,
): Promise<InsightValue[]> {
  const details = await source.refreshEvent(eventId, cancelToken);
  const notApplicable = !takesRegistrations(details.event);
  const summary = await summarizeEventRegistrations(
    details.registrations,
    source.viewerId(),
    source.cachedLiteWorkers,
  );
  return [
    { type: InsightType.eventAttendingCount, value: summary.attendees.length, notApplicable },
    { type: InsightType.eventWaitListedCount, value: summary.waitingCount, notApplicable },
    { type: InsightType.eventNotAttendingCount, value: summary.declinedCount, notApplicable },
  ];
}
