import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { type CacheRow, makeRow } from "@cache_db/rows/cache_row";
import type { RowFields } from "@cache_db/schema/table_definition";
import { eventRegistrationsTable, eventsTable } from "@cache_db/schema/tables/content_item_tables";
import { RegistrationOption, RegistrationStatus } from "@core/enums/app_enums";
import type { MemberOf } from "@core/enums/define_enum";
import { AppError } from "@core/errors/app_error";
import type { LocationAddressFields } from "@core/text/address";
import { isNotNullOrBlank } from "@core/text/text_checks";

export type EventEntity = CacheRow<typeof eventsTable>;
export type EventFields = RowFields<typeof eventsTable>;
export type EventRegistrationEntity = CacheRow<typeof eventRegistrationsTable>;
export type RegistrationOptionMember = MemberOf<typeof RegistrationOption>;
export type RegistrationStatusMember = MemberOf<typeof RegistrationStatus>;

/**
 * An event row as plain values, the form that crosses threads: app enum members lose their
 * identity in a structured clone, so the option is its stored position, and the cover is the
 * message's bytes.
 */
export type EventRecord = Omit<EventFields, "registrationOption" | "configurableCover"> & {
  readonly registrationOption: number;
  readonly configurableCover: Uint8Array | null;
};

/** A registration row as plain values; the status is its stored position. */
export type EventRegistrationRecord = Omit<RowFields<typeof eventRegistrationsTable>, "status"> & {
  readonly status: number;
};

function memberAt<M>(values: readonly M[], position: number, what: string): M {
  const member = values[position];
  if (member === undefined) {
    throw new AppError({ report: true, message: `No ${what} at position ${position}` });
  }
  return member;
}

export function eventEntityOfRecord(record: EventRecord): EventEntity {
  const cover = record.configurableCover;
  return makeRow(eventsTable, {
    ...record,
    registrationOption: memberAt(
      RegistrationOption.values,
      record.registrationOption,
      "registration option",
    ),
    configurableCover: cover === null ? null : decodeMessage(pb.ConfigurableCoverSchema, cover),
  });
}

export function registrationEntityOfRecord(
  record: EventRegistrationRecord,
): EventRegistrationEntity {
  return makeRow(eventRegistrationsTable, {
    ...record,
    status: memberAt(RegistrationStatus.values, record.status, "registration status"),
  });
}

/** Events that take registrations: any option but unspecified and not needed. */
/** @public for the feature screens still to come */
export function takesRegistrations(event: Pick<EventFields, "registrationOption">): boolean {
  const option = event.registrationOption;
  return option !== RegistrationOption.unspecified && option !== RegistrationOption.not_needed;
}

/** @public for the feature screens still to come */
export interface EventLocation extends LocationAddressFields {
  readonly notes: string | null;
}

/**
 * The event's place, or null when address, city, state, postal code and country are all empty;
 * the details alone make no place.
 */
/** @public for the feature screens still to come */
export function eventLocationOf(event: EventFields): EventLocation | null {
  const parts = [
    event.locationAddress,
    event.locationCity,
    event.locationState,
    event.locationPostalCode,
    event.locationCountry,
  ];
  if (!parts.some(isNotNullOrBlank)) return null;
  return {
    address: event.locationAddress,
    city: event.locationCity,
    state: event.locationState,
    postalCode: event.locationPostalCode,
    country: event.locationCountry,
    notes: event.locationDetails,
  };
}
