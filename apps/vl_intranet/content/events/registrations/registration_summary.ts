import { RegistrationStatus } from "@core/enums/app_enums";
import type { LiteWorker } from "@people/worker_models";
import type { EventRegistrationEntity, RegistrationStatusMember } from "../events_models";

/** What the RSVP button, the attendee line and the attendee list show of an event. */
export interface EventAttendanceSummary {
  /** The cached people of the confirmed registrations, in the cache's order. */
  readonly attendees: readonly LiteWorker[];
  readonly waitingCount: number;
  /** The viewer's answer, or null without a registration. */
  readonly ownStatus: RegistrationStatusMember | null;
  /** The viewer's 1-based place on the waiting list, -1 when not waiting. */
  readonly waitingPosition: number;
  readonly otherAttendeeCount: number;
  readonly declinedCount: number;
}

/** "RegistrationStatus.confirmed": the form analytics and logs use. */
export function registrationStatusText(status: RegistrationStatusMember): string {
  return `RegistrationStatus.${status.name}`;
}

/** Reads the cached people of the ids; people not cached are left out. */
export type CachedLiteWorkers = (userIds: readonly string[]) => Promise<LiteWorker[]>;

/** Rows ordered by creation time, so earlier registrations wait ahead. */
export async function summarizeEventRegistrations(
  rows: readonly EventRegistrationEntity[],
  viewerId: string,
  cachedLiteWorkers: CachedLiteWorkers,
): Promise<EventAttendanceSummary> {
  let ownStatus: RegistrationStatusMember | null = null;
  const confirmed: string[] = [];
  const waiting: string[] = [];
  let declinedCount = 0;
  for (const row of rows) {
    if (row.registreeId === viewerId) ownStatus = row.status;
    if (row.status === RegistrationStatus.confirmed) confirmed.push(row.registreeId);
    else if (row.status === RegistrationStatus.waiting_list) waiting.push(row.registreeId);
    else if (row.status === RegistrationStatus.declined) declinedCount += 1;
  }
  const attendees = confirmed.length === 0 ? [] : await cachedLiteWorkers(confirmed);
  const waitingPosition =
    ownStatus === RegistrationStatus.waiting_list ? 1 + waiting.indexOf(viewerId) : -1;
  return {
    attendees,
    waitingCount: waiting.length,
    ownStatus,
    waitingPosition,
    otherAttendeeCount: attendees.length - (ownStatus === RegistrationStatus.confirmed ? 1 : 0),
    declinedCount,
  };
}
