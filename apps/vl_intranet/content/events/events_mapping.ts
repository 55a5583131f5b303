/*
 * Turns event messages from the service into cache rows in two steps. The first builds a record of
 * plain values; the second, eventEntityOfRecord, restores the enum member and the decoded cover
 * from it. Small helpers reduce a bad place, image link or cover to an empty value, so the event
 * survives, while an unknown registration option or a time outside the range of a Date throws and
 * stops the mapping. The enum pairs live in two maps, and the one for statuses is read in both
 * directions.
 */
import { encodeMessage } from "@api_schema/decode";
import { orEmpty } from "@api_schema/message_helpers";
import * as pb from "@api_schema/pb";
import { RegistrationOption, RegistrationStatus } from "@core/enums/app_enums";
import { AppError } from "@core/errors/app_error";
import { logWarning } from "@core/logging/log";
import { dateTimeFromEpochSeconds } from "@core/text/dates";
import { isBlank } from "@core/text/text_checks";
import { stripHtml } from "@rich_content/model/strip_html";
import {
  type EventEntity,
  type EventRecord,
  eventEntityOfRecord,
  type RegistrationOptionMember,
  type RegistrationStatusMember,
} from "./events_models";

// Both event messages carry the same field names, so one set of rules maps either into a row
// that looks the same whichever call wrote it last. Safe on a decode worker.

type EventMessage = pb.EventLite | pb.Event;

/**
 * An option needs an entry here to be mapped at all; an event that carries one without an entry
 * throws.
 */
const optionsByProto: ReadonlyMap<pb.EventRegistrationOption, RegistrationOptionMember> = new Map<
  pb.EventRegistrationOption,
  RegistrationOptionMember
>([
  [pb.EventRegistrationOption.UNSPECIFIED, RegistrationOption.unspecified],
  [pb.EventRegistrationOption.NOT_NEEDED, RegistrationOption.not_needed],
  [pb.EventRegistrationOption.RSVP_OPEN_INDEFINITELY, RegistrationOption.open_indefinitely],
  [pb.EventRegistrationOption.RSVP_CLOSE_ON_TIME, RegistrationOption.close_on_time],
  [
    pb.EventRegistrationOption.RSVP_CLOSE_ON_REGISTRATION_COUNT,
    RegistrationOption.close_on_registration_count,
  ],
  [pb.EventRegistrationOption.RSVP_CLOSE_INDEFINITELY, RegistrationOption.close_indefinitely],
]);

/**
 * registrationStatusToProto searches this map backwards, so each member must appear once: of two
 * entries with the same member only the first would be returned.
 */
const statusesByProto: ReadonlyMap<pb.EventRegistrationStatus, RegistrationStatusMember> = new Map<
  pb.EventRegistrationStatus,
  RegistrationStatusMember
>([
  [pb.EventRegistrationStatus.UNSPECIFIED, RegistrationStatus.unspecified],
  [pb.EventRegistrationStatus.CONFIRMED, RegistrationStatus.confirmed],
  [pb.EventRegistrationStatus.DECLINED, RegistrationStatus.declined],
  [pb.EventRegistrationStatus.WAITING_LIST, RegistrationStatus.waiting_list],
]);

/**
 * Throws for a number without an entry, such as 9, and does not fall back to unspecified, which
 * has an entry of its own.
 */
export function registrationOptionFromProto(
  option: pb.EventRegistrationOption,
): RegistrationOptionMember {
  const member = optionsByProto.get(option);
  if (member === undefined) {
    throw new AppError({ report: true, message: `Unhandled pb RegistrationOption: ${option}` });
  }
  return member;
}

/**
 * Follows the same rule as the option: an unmapped status throws and is not read as unspecified.
 */
export function registrationStatusFromProto(
  status: pb.EventRegistrationStatus,
): RegistrationStatusMember {
  const member = statusesByProto.get(status);
  if (member === undefined) {
    throw new AppError({ report: true, message: `Unhandled pb RegistrationStatus: ${status}` });
  }
  return member;
}

export function registrationStatusToProto(
  status: RegistrationStatusMember,
): pb.EventRegistrationStatus {
  // Members are compared by identity, so the status must be the app's own member. One that went
  // through a structured clone would match no entry and end in the error below.
  for (const [proto, member] of statusesByProto) if (member === status) return proto;
  throw new AppError({ report: true, message: `Unhandled RegistrationStatus: ${status.name}` });
}

/**
 * A null part stands for a missing, blank or non-text value alike.
 */
interface EventPlace {
  readonly address: string | null;
  readonly country: string | null;
  readonly state: string | null;
  readonly city: string | null;
  readonly postalCode: string | null;
}

/**
 * One shared object serves each event without a place, so it must not be changed.
 */
const noPlace: EventPlace = {
  address: null,
  country: null,
  state: null,
  city: null,
  postalCode: null,
};

/**
 * The mapping tests call this too, to expect the exact warning.
 */
export function badLocationMapMessage(eventId: string): string {
  return `Event ${eventId} has a locationMap that is not a JSON object; stored without its place`;
}

/**
 * Other types are dropped and not converted, so 12 gives null. Text that is kept is not trimmed.
 */
function placeText(value: unknown): string | null {
  return typeof value === "string" && !isBlank(value) ? value : null;
}

/**
 * The five kept address parts of the event's `locationMap`. One event with an unreadable map
 * must not cost the whole page, so it is kept without a place and the id is logged.
 */
function placeOf(eventId: string, locationMap: string): EventPlace {
  // An unset protobuf string reads as empty, so this is the ordinary case and returns before the
  // warning.
  if (locationMap === "") return noPlace;
  let parsed: unknown;
  try {
    parsed = JSON.parse(locationMap);
  } catch {
    // A parse failure joins the JSON text "null" here, and the check below handles both with one
    // warning.
    parsed = null;
  }
  // typeof says "object" for null and for arrays too, so both need their own test. Otherwise "[1,
  // 2]" would pass as a map and give five null parts without a warning.
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    logWarning(badLocationMapMessage(eventId));
    return noPlace;
  }
  const map = parsed as Record<string, unknown>;
  return {
    address: placeText(map.address),
    country: placeText(map.country),
    state: placeText(map.state),
    city: placeText(map.city),
    postalCode: placeText(map.postalCode),
  };
}

/** Only links that name "http" in some letter case are kept as covers; a bare file name is not. */
function imageUrlOf(imgUrl: string): string {
  // The lower-cased copy serves the test only; the link is returned as it came, since the path of
  // a URL can depend on letter case.
  return imgUrl.toLowerCase().includes("http") ? imgUrl : "";
}

/**
 * A cover with a background but a blank icon is dropped as a whole. A kept one is encoded to bytes
 * for the record, and eventEntityOfRecord decodes them with the same schema.
 */
function coverOf(cover: pb.ConfigurableCover | undefined): Uint8Array | null {
  if (cover === undefined || isBlank(cover.configurableCoverIcon)) return null;
  return encodeMessage(pb.ConfigurableCoverSchema, cover);
}

/** The plain row values of an event message. */
export function eventRecordFromProto(event: EventMessage, now: Date = new Date()): EventRecord {
  const place = placeOf(event.eventId, event.locationMap);
  // A missing info becomes a default message, so the fields below need no checks: they read as the
  // unspecified option, epoch times and a capacity of 0.
  const registration = orEmpty(pb.EventRegistrationInfoSchema, event.registrationInfo);
  // The option is stored as its index, which eventEntityOfRecord looks up in
  // RegistrationOption.values, so both sides must agree on that order.
  return {
    id: event.eventId,
    publisherId: event.publisher?.userId ?? "",
    publisherName: event.publisher?.name ?? "",
    createdAt: dateTimeFromEpochSeconds(event.created),
    cachedAt: now,
    name: event.name,
    subTitle: null,
    body: event.body,
    strippedBody: stripHtml(event.body),
    imageUrl: imageUrlOf(event.imgUrl),
    groupName: event.ownerGroup?.name ?? "",
    groupId: event.ownerGroup?.teamId ?? "",
    zoomLink: event.zoomLink,
    zoomPasscode: event.zoomPasscode,
    startTime: dateTimeFromEpochSeconds(event.startTime),
    endTime: dateTimeFromEpochSeconds(event.endTime),
    disableEmoji: event.disableEmoji,
    disableComments: event.disableComments,
    locationAddress: place.address,
    locationCountry: place.country,
    locationState: place.state,
    locationCity: place.city,
    locationPostalCode: place.postalCode,
    locationDetails: event.locationDetails,
    registrationOption: registrationOptionFromProto(registration.registrationOption).index,
    registrationOpenTime: dateTimeFromEpochSeconds(registration.openTime),
    registrationCloseTime: dateTimeFromEpochSeconds(registration.closeTime),
    registrationMaxCapacity: registration.registrationMaxCapacity,
    allowWaitingList: registration.allowWaitingList,
    configurableCover: coverOf(event.configurableCover),
    hasQuestionnaireInfo: (event.questionnaireInfo?.questionnaireProperties.length ?? 0) > 0,
  };
}

/** @public for the feature screens still to come */
export function eventLiteToEventEntity(event: pb.EventLite, now: Date = new Date()): EventEntity {
  // Both steps run in one go here, and the cover is still encoded and decoded, so the row equals
  // one built from a record that crossed threads.
  return eventEntityOfRecord(eventRecordFromProto(event, now));
}

/** @public for the feature screens still to come */
export function eventToEventEntity(event: pb.Event, now: Date = new Date()): EventEntity {
  return eventEntityOfRecord(eventRecordFromProto(event, now));
}
