import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import { type FetchHold, withRideAlong } from "@core/loaders/fetch_hold";
import type { PagedResult } from "@core/loaders/paged_loader";
import { toEpochSeconds } from "@core/time/epoch_seconds";
import { type DecodeRunner, decodeHere } from "@core/workers/worker_pool";
import type { GroupEntity } from "@groups/groups_models";
import { groupEntityOfRecord } from "@groups/groups_models";
import { LiteWorker } from "@people/worker_models";
import type { ApiClient } from "@session/api/api_client";
import type { EventFeedItem } from "./event_feed_item";
import {
  decodeEventAnswer,
  decodeEventListPage,
  decodeEventRegistrations,
} from "./events_decode_jobs";
import { registrationStatusToProto } from "./events_mapping";
import type { RegistrationStatusMember } from "./events_models";
import {
  type EventEntity,
  type EventRegistrationEntity,
  eventEntityOfRecord,
  registrationEntityOfRecord,
} from "./events_models";

export const listEventsPath = "api/v1/event/list";
export const getEventPath = "api/v1/event/get";
export const listEventRegistrationsPath = "api/v1/event_registration/list";
export const saveEventRegistrationPath = "api/v1/event_registration/save";

/** One answer to an event's RSVP, with the form's answers when it asked for them. */
export interface RegistrationChange {
  readonly eventId: string;
  readonly registreeId: string;
  readonly registrantId: string;
  readonly status: RegistrationStatusMember;
  readonly answer: pb.QuestionnaireInfo | null;
}

/** The event calls of the service, as bytes; the functions below decode them on the pool. */
export class EventsApi {
  constructor(
    private readonly client: Pick<ApiClient, "post">,
    readonly decoder: DecodeRunner,
  ) {}

  list(request: pb.ListEventRequest, cancelToken: CancelToken | null): Promise<Uint8Array> {
    return this.client.post(listEventsPath, request, { cancelToken });
  }

  /** The event; `atOnce`, sent from the caller's task (see `CallOptions.atOnce`). */
  get(eventId: string, cancelToken: CancelToken | null, atOnce = false): Promise<Uint8Array> {
    return this.client.post(getEventPath, create(pb.GetEventRequestSchema, { EventId: eventId }), {
      cancelToken,
      atOnce,
    });
  }

  /** Every registration of the event, whatever its status. */
  listRegistrations(eventId: string, cancelToken: CancelToken | null): Promise<Uint8Array> {
    const request = create(pb.ListEventRegistrationRequestSchema, {
      eventIds: [eventId],
      registrationStatus: pb.EventRegistrationStatus.UNSPECIFIED,
    });
    return this.client.post(listEventRegistrationsPath, request, { cancelToken });
  }

  /** Sent without a token: a registration the user chose is not dropped with the page. */
  async saveRegistration(change: RegistrationChange): Promise<void> {
    const registration = create(pb.EventRegistrationSchema, {
      eventLite: create(pb.EventLiteSchema, { eventId: change.eventId }),
      registree: create(pb.WorkerLiteSchema, { userId: change.registreeId }),
      registrant: create(pb.WorkerLiteSchema, { userId: change.registrantId }),
      registrationStatus: registrationStatusToProto(change.status),
    });
    if (change.answer !== null) registration.questionnaireAnswer = change.answer;
    const request = create(pb.SaveEventRegistrationRequestSchema, {
      eventRegistration: registration,
    });
    await this.client.post(saveEventRegistrationPath, request, { cancelToken: null });
  }
}

export interface EventRegistrationsData {
  readonly registrations: EventRegistrationEntity[];
  readonly workers: LiteWorker[];
}

export async function fetchEventRegistrations(
  api: EventsApi,
  cancelToken: CancelToken | null,
  eventId: string,
): Promise<EventRegistrationsData> {
  const bytes = await api.listRegistrations(eventId, cancelToken);
  const records = await api.decoder.run(decodeEventRegistrations, bytes);
  return {
    registrations: records.registrations.map(registrationEntityOfRecord),
    workers: records.workers.map((init) => new LiteWorker(init)),
  };
}

/** The event's current questionnaire, decoded here: one small message. */
export async function fetchEventQuestionnaire(
  api: EventsApi,
  cancelToken: CancelToken | null,
  eventId: string,
): Promise<pb.QuestionnaireInfo> {
  const bytes = await api.get(eventId, cancelToken);
  const response = decodeMessage(pb.GetEventResponseSchema, bytes);
  return response.event?.questionnaireInfo ?? create(pb.QuestionnaireInfoSchema, {});
}

/** Soonest first: the order of every event list. */
/** @public for the feature screens still to come */
export const startTimeAscending: readonly pb.OrderBy[] = Object.freeze([
  create(pb.OrderBySchema, { order: pb.Order.ASC, prop: pb.OrderByProp.START_TIME }),
]);

export interface ListEventRequestArgs {
  /** Seconds since the epoch; only events ending after it are listed (0: no bound). */
  readonly endTime: number;
  readonly limit: number;
  readonly orderBy: readonly pb.OrderBy[];
  readonly membershipOnly: boolean;
  readonly start: number;
  readonly featuredOnly?: boolean;
  readonly ownerGroupId?: string | null;
  readonly effectDateInSeconds?: number | null;
  readonly timeZone?: string | null;
}

export function buildListEventRequest(args: ListEventRequestArgs): pb.ListEventRequest {
  const request = create(pb.ListEventRequestSchema, {
    publishedOnly: true,
    eventEndTime: BigInt(args.endTime),
    ownerGroupMembershipOnly: args.membershipOnly,
    start: BigInt(args.start),
    limit: BigInt(args.limit),
    orderBy: args.orderBy.map((order) => create(pb.OrderBySchema, order)),
  });
  if (args.ownerGroupId != null) request.ownerGroupId = args.ownerGroupId;
  if (args.featuredOnly === true) request.featuredOnly = true;
  if (args.effectDateInSeconds != null) {
    request.eventEffectDateInSeconds = BigInt(args.effectDateInSeconds);
  }
  if (args.timeZone != null) request.userTimezone = args.timeZone;
  return request;
}

/** A parsed page of events: the rows to cache and the page of feed items. */
export interface EventListPageData {
  readonly events: EventEntity[];
  readonly workers: LiteWorker[];
  readonly groups: GroupEntity[];
  readonly page: PagedResult<EventFeedItem>;
}

export async function fetchEventListPage(
  api: EventsApi,
  request: pb.ListEventRequest,
  cancelToken: CancelToken | null,
): Promise<EventListPageData> {
  const bytes = await api.list(request, cancelToken);
  const records = await api.decoder.run(decodeEventListPage, bytes);
  const events = records.events.map(eventEntityOfRecord);
  const items = events.map(
    (row, i): EventFeedItem => ({
      kind: "event",
      itemId: row.id,
      entityType: pb.EntityType.EVENT,
      content: records.contents[i],
      row,
    }),
  );
  return {
    events,
    workers: records.workers.map((init) => new LiteWorker(init)),
    groups: records.groups.map(groupEntityOfRecord),
    page: { items, nextKey: records.nextStart },
  };
}

export interface ListEventsArgs {
  readonly cancelToken: CancelToken | null;
  readonly ownerGroupId?: string | null;
  readonly limit: number;
  readonly orderBy: readonly pb.OrderBy[];
  readonly membershipOnly: boolean;
  readonly start: number;
  readonly timeZone?: string | null;
  readonly effectDateInSeconds?: number | null;
  /** Seconds since the epoch; now when not given, so only events not yet ended are listed. */
  readonly endTime?: number | null;
  readonly now?: () => Date;
}

/** @public for the feature screens still to come */
export function listEvents(api: EventsApi, args: ListEventsArgs): Promise<EventListPageData> {
  const endTime = args.endTime ?? toEpochSeconds((args.now ?? (() => new Date()))());
  const request = buildListEventRequest({
    endTime,
    limit: args.limit,
    orderBy: args.orderBy,
    membershipOnly: args.membershipOnly,
    start: args.start,
    ownerGroupId: args.ownerGroupId,
    effectDateInSeconds: args.effectDateInSeconds,
    timeZone: args.timeZone,
  });
  return fetchEventListPage(api, request, args.cancelToken);
}

/** An event's full record with its registrations, the people named and its owner group. */
export interface EventDetails {
  readonly event: EventEntity;
  readonly registrations: EventRegistrationEntity[];
  readonly workers: LiteWorker[];
  readonly groups: GroupEntity[];
}

/**
 * Both calls with one token, the registrations' once `hold` opens (at once without one);
 * either failing fails the whole fetch once both have ended (the event's failure first; a
 * failed event sends no registrations request after it). Each answer is decoded as it comes,
 * and `fetched` gets the event without waiting for its registrations.
 */
export async function fetchEventDetails(
  api: EventsApi,
  cancelToken: CancelToken | null,
  eventId: string,
  fetched?: (event: EventEntity) => void,
  hold?: FetchHold,
): Promise<EventDetails> {
  const own = api
    // The page waits on it and on nothing else: sent at once, not after the tap's frame.
    .get(eventId, cancelToken, true)
    // One small message the page waits on, decoded where it lands and not copied: the pool's
    // reply would wait behind the page's other tasks.
    .then((bytes) => decodeHere(decodeEventAnswer, bytes))
    .then((records) => {
      const event = eventEntityOfRecord(records.event);
      fetched?.(event);
      return { event, records };
    });
  const [answer, registrations] = await withRideAlong(hold, own, () =>
    fetchEventRegistrations(api, cancelToken, eventId),
  );
  return {
    event: answer.event,
    registrations: registrations.registrations,
    workers: [
      ...answer.records.workers.map((init) => new LiteWorker(init)),
      ...registrations.workers,
    ],
    groups: answer.records.groups.map(groupEntityOfRecord),
  };
}
