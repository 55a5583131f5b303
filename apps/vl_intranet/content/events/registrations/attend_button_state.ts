import { RegistrationOption, RegistrationStatus } from "@core/enums/app_enums";
import { logWarning } from "@core/logging/log";
import { timeOfDayText } from "@l10n/locale_dates";
import { AppStrings } from "@l10n/localized_strings";
import { formatShortDate } from "@l10n/short_date";
import type { EventEntity } from "../events_models";
import type { EventAttendanceSummary } from "./registration_summary";

/** What the RSVP button draws and whether a tap opens the choice sheet. */
export interface AttendButtonState {
  readonly kind:
    | "ended"
    | "noRsvpNeeded"
    | "attending"
    | "notAttending"
    | "waitlisted"
    | "rsvpOpens"
    | "rsvpClosed"
    | "attendable";
  readonly label: string;
  /** Drawn without a fill when null. */
  readonly background: string | null;
  readonly textColor: string;
  readonly enabled: boolean;
  /** The sheet offers the waiting list instead of attending. */
  readonly full: boolean;
}

// The design's grey 0xFFAEAEAE and amber 0xFFF4A100, darkened to the nearest shades that read
// as text on white and under white text.
const grey = "#767676";
const amber = "#9F6900";
const ink = "#263238";
const white = "#FFFFFF";

export type AttendEvent = Pick<
  EventEntity,
  | "id"
  | "endTime"
  | "registrationOption"
  | "registrationOpenTime"
  | "registrationCloseTime"
  | "registrationMaxCapacity"
  | "allowWaitingList"
>;

/** "9AM" on the hour, "9:30AM" otherwise (in English). */
export function formatEventTime(date: Date): string {
  return timeOfDayText(date);
}

export function rsvpOpensLabel(openTime: Date): string {
  return AppStrings.current.rsvpOpensOn(
    `${formatShortDate(openTime)} ${formatEventTime(openTime)}`,
  );
}

export function attendLabel(capacity: number | null, attendeeCount: number, waitingCount: number) {
  const strings = AppStrings.current;
  if (capacity === null || capacity === 0) return strings.attend;
  let remaining = capacity - attendeeCount;
  if (remaining < 1) remaining = -waitingCount;
  return remaining > 0
    ? strings.attendLeft(remaining)
    : strings.joinWaitListPosition(waitingCount + 1);
}

export function needsRsvp(event: Pick<EventEntity, "registrationOption">): boolean {
  const option = event.registrationOption;
  return option !== RegistrationOption.not_needed && option !== RegistrationOption.unspecified;
}

/**
 * The close time, or null. Options that never close on a date send 0; that epoch means no
 * close time, or every such event would read as closed.
 */
function closeTimeOf(event: AttendEvent): Date | null {
  const close = event.registrationCloseTime;
  if (close === null) return null;
  const dateless =
    event.registrationOption === RegistrationOption.open_indefinitely ||
    event.registrationOption === RegistrationOption.close_on_registration_count;
  return dateless && close.getTime() === 0 ? null : close;
}

function isWindowOpen(event: AttendEvent, now: number): boolean {
  const open = event.registrationOpenTime;
  if (!needsRsvp(event) || open === null || open.getTime() >= now) return false;
  const close = closeTimeOf(event);
  if (close === null) return closeTimeIsOptional(event);
  return close.getTime() > now;
}

function closeTimeIsOptional(event: AttendEvent): boolean {
  return (
    event.registrationCloseTime !== null &&
    (event.registrationOption === RegistrationOption.open_indefinitely ||
      event.registrationOption === RegistrationOption.close_on_registration_count)
  );
}

function isFull(event: AttendEvent, summary: EventAttendanceSummary): boolean {
  const capacity = event.registrationMaxCapacity;
  return (
    event.allowWaitingList === true && capacity !== null && summary.otherAttendeeCount >= capacity
  );
}

function state(
  kind: AttendButtonState["kind"],
  label: string,
  background: string | null,
  textColor: string,
  enabled = false,
  full = false,
): AttendButtonState {
  return { kind, label, background, textColor, enabled, full };
}

/**
 * The button's state at `now`, first rule that matches. An own status of unspecified counts as
 * none (with a warning), so an open window still offers the RSVP.
 */
export function attendButtonStateOf(
  event: AttendEvent,
  summary: EventAttendanceSummary,
  now: number = Date.now(),
): AttendButtonState {
  const strings = AppStrings.current;
  if (event.endTime.getTime() < now) return state("ended", strings.eventEnded, null, grey);
  if (!needsRsvp(event)) return state("noRsvpNeeded", strings.noRsvpNeeded, null, ink);
  const open = isWindowOpen(event, now);
  const full = isFull(event, summary);
  let own = summary.ownStatus;
  if (own === RegistrationStatus.unspecified) {
    logWarning(`Unspecified own registration status for event ${event.id}`);
    own = null;
  }
  if (own === RegistrationStatus.confirmed) {
    return state("attending", strings.attending, "#1A8038", white, open, full);
  }
  if (own === RegistrationStatus.declined) {
    return state("notAttending", strings.notAttending, grey, white, open, full);
  }
  if (own === RegistrationStatus.waiting_list) {
    return state(
      "waitlisted",
      strings.waitlistedPosition(summary.waitingPosition),
      amber,
      white,
      open,
      true,
    );
  }
  const openTime = event.registrationOpenTime;
  if (openTime !== null && openTime.getTime() > now) {
    return state("rsvpOpens", rsvpOpensLabel(openTime), null, grey);
  }
  const close = closeTimeOf(event);
  const countClosed =
    event.registrationOption === RegistrationOption.close_on_registration_count &&
    summary.attendees.length === event.registrationMaxCapacity &&
    event.allowWaitingList === false;
  if ((close !== null && close.getTime() < now) || countClosed) {
    return state("rsvpClosed", strings.rsvpClosed, null, grey);
  }
  if (open) {
    const label = attendLabel(
      event.registrationMaxCapacity,
      summary.attendees.length,
      summary.waitingCount,
    );
    return state("attendable", label, null, ink, true, full);
  }
  // No window at all (no open time, or closing exactly now): nothing to answer.
  return state("rsvpClosed", strings.rsvpClosed, null, grey);
}
