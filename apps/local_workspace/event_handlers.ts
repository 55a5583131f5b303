/*
 * Answers event and registration requests from the in-memory workspace data. Saving a registration
 * changes context.data.eventRegistrations in place, so later registration lists and capacity
 * counts see it. An event list runs through a filter built once per request, then a sort, then a
 * page cut. The filter's day test rests on localDayOf, which turns an instant and a time zone into
 * UTC bounds.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { ApiFailure, type CallContext, type Handlers, identityOf } from "./proto_api";
import { deletedEventId, eventLiteOf } from "./sample_events";

// The event paths over the sample events: filtered as the service filters, soonest first.

const defaultPageSize = 10;
const day = 24 * 3600 * 1000;

/** The offset of the time zone from UTC at the instant, in milliseconds. */
function offsetAt(timeZone: string, instant: number): number {
  // Writes the instant as the zone's wall clock, then reads that back as if it were UTC; the
  // difference is the offset. 10:00 UTC reads 04:00 in Chicago in winter, so the result is minus
  // six hours. The h23 cycle keeps midnight at hour 0, as an hour 24 would push the date on by a
  // day. An unknown zone makes the constructor throw.
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone,
    hourCycle: "h23",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
  }).formatToParts(new Date(instant));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const local = Date.UTC(
    part("year"),
    part("month") - 1,
    part("day"),
    part("hour"),
    part("minute"),
    part("second"),
  );
  // The parts stop at seconds, so the instant loses its milliseconds too; otherwise they would
  // leak into the offset.
  return local - Math.floor(instant / 1000) * 1000;
}

/** The local day, in the time zone, that holds the instant: [start, end) in epoch milliseconds. */
export function localDayOf(instant: number, timeZone: string): { start: number; end: number } {
  let offset: number;
  try {
    offset = offsetAt(timeZone, instant);
  } catch {
    throw new ApiFailure(400, `Unknown time zone ${timeZone}`);
  }
  // This is a wall-clock reading held as if it were UTC, not a real instant. For 03:00 UTC on 7
  // March in Chicago, minus six hours gives 21:00 on the 6th, which floors to 00:00 on the 6th;
  // taking the offset off again gives 06:00 UTC.
  const localMidnight = Math.floor((instant + offset) / day) * day;
  // The offset at midnight may differ from the one at the instant (a change of summer time).
  const start = localMidnight - offsetAt(timeZone, localMidnight - offset);
  // Adding 24 hours is right only on the wall clock. In Lisbon on 30 March 2025 the start has
  // offset 0 and the end one hour, so the real day lasts 23 hours.
  const nextMidnight = localMidnight + day;
  const end = nextMidnight - offsetAt(timeZone, nextMidnight - offset);
  return { start, end };
}

function viewerGroupIds(context: CallContext): Set<string> {
  const { userId } = identityOf(context);
  return new Set(context.data.memberships.filter((m) => m.userId === userId).map((m) => m.teamId));
}

const ms = (seconds: bigint) => Number(seconds) * 1000;

function matches(r: pb.ListEventRequest, context: CallContext): (event: pb.Event) => boolean {
  const mine = r.ownerGroupMembershipOnly ? viewerGroupIds(context) : null;
  // Zero seconds means no day filter, and an empty zone counts as UTC.
  const dayRange =
    r.eventEffectDateInSeconds !== 0n
      ? localDayOf(ms(r.eventEffectDateInSeconds), r.userTimezone || "UTC")
      : null;
  // All conditions must hold, and a request field left at its zero value or empty lets events
  // through. The end-time bound is strict: an event ending exactly then is left out. The day test
  // is an overlap, so an event running past midnight shows on both days, while one ending exactly
  // at the day's start does not.
  return (event) =>
    event.active &&
    (r.eventEndTime === 0n || event.endTime > r.eventEndTime) &&
    (r.ownerGroupId === "" || event.ownerGroup?.teamId === r.ownerGroupId) &&
    (mine === null || mine.has(event.ownerGroup?.teamId ?? "")) &&
    (!r.featuredOnly || event.featured) &&
    (r.eventIds.length === 0 || r.eventIds.includes(event.eventId)) &&
    (dayRange === null ||
      (ms(event.startTime) < dayRange.end && ms(event.endTime) > dayRange.start));
}

function byStartTime(r: pb.ListEventRequest) {
  const descending = r.orderBy.some(
    (o) => o.prop === pb.OrderByProp.START_TIME && o.order === pb.Order.DESC,
  );
  return (a: pb.Event, b: pb.Event) => {
    // Start times are bigint and a comparer must return a number, so they are compared rather than
    // subtracted. Equal starts keep their order in the data.
    const order = a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0;
    return descending ? -order : order;
  };
}

function eventOf(context: CallContext, eventId: string): pb.Event {
  const event = context.data.events.find((e) => e.eventId === eventId && e.active);
  // This one id answers 404 even if its event is active; matches has no such test.
  if (event === undefined || eventId === deletedEventId) {
    throw new ApiFailure(404, `No event ${eventId}`);
  }
  return event;
}

/**
 * The status the service keeps for a wish to attend: confirmed while there is room, else the
 * waiting list when the event keeps one; a full event without one refuses.
 */
function admittedStatus(
  event: pb.Event,
  registrations: readonly pb.EventRegistration[],
  registreeId: string,
  wanted: pb.EventRegistrationStatus,
): pb.EventRegistrationStatus {
  const S = pb.EventRegistrationStatus;
  const info = event.registrationInfo;
  const option = info?.registrationOption ?? pb.EventRegistrationOption.UNSPECIFIED;
  if (
    option === pb.EventRegistrationOption.UNSPECIFIED ||
    option === pb.EventRegistrationOption.NOT_NEEDED
  ) {
    throw new ApiFailure(400, `Event ${event.eventId} takes no registrations`);
  }
  // Declining needs no place, so it is accepted before capacity counts, even for a full event.
  if (wanted === S.DECLINED) return wanted;
  if (wanted !== S.CONFIRMED && wanted !== S.WAITING_LIST) {
    throw new ApiFailure(400, `Unknown registration status ${wanted}`);
  }
  const capacity = info?.registrationMaxCapacity ?? 0;
  // The person's own entry is left out, so saving again does not compete with it: with capacity 10
  // and 10 confirmed including them, the count is 9 and they stay confirmed.
  const confirmed = registrations.filter(
    (r) =>
      r.eventLite?.eventId === event.eventId &&
      r.registrationStatus === S.CONFIRMED &&
      r.registree?.userId !== registreeId,
  ).length;
  // Capacity 0 means no limit. A wish for the waiting list also ends as confirmed while there is
  // room.
  if (capacity === 0 || confirmed < capacity) return S.CONFIRMED;
  if (info?.allowWaitingList === true) return S.WAITING_LIST;
  throw new ApiFailure(409, `Event ${event.eventId} is full`);
}

export const eventHandlers: Handlers = {
  "api/v1/event_registration/save": (r, context) => {
    const { userId } = identityOf(context);
    const entry = r.eventRegistration;
    const eventId = entry?.eventLite?.eventId ?? "";
    const registreeId = entry?.registree?.userId ?? "";
    if (registreeId === "" || registreeId !== userId) {
      throw new ApiFailure(403, "Registrations are saved for oneself only");
    }
    // Event and status are settled before the list changes, so a refusal leaves the earlier
    // registration in place.
    const event = eventOf(context, eventId);
    const all = context.data.eventRegistrations;
    const status = admittedStatus(
      event,
      all,
      registreeId,
      entry?.registrationStatus ?? pb.EventRegistrationStatus.UNSPECIFIED,
    );
    const previous = all.findIndex(
      (x) => x.eventLite?.eventId === eventId && x.registree?.userId === registreeId,
    );
    const worker = context.data.workers.find((w) => w.userId === registreeId);
    const saved = create(pb.EventRegistrationSchema, {
      eventLite: create(pb.EventLiteSchema, { eventId }),
      registree: create(pb.WorkerLiteSchema, {
        userId: registreeId,
        name: worker?.name ?? "",
        avatarUrl: worker?.avatarUrl ?? "",
      }),
      registrant: create(pb.WorkerLiteSchema, { userId }),
      registrationStatus: status,
      questionnaireAnswer: entry?.questionnaireAnswer,
      created: BigInt(Math.floor(Date.now() / 1000)),
    });
    // A new answer goes to the back of the queue, as the waiting list counts by creation.
    if (previous >= 0) all.splice(previous, 1);
    all.push(saved);
    return null;
  },
  "api/v1/event/list": (r, context) => {
    identityOf(context);
    // The filter returns a new array, so sorting does not reorder the workspace's own events.
    const events = context.data.events.filter(matches(r, context)).sort(byStartTime(r));
    const from = Number(r.start);
    const size = r.limit > 0n ? Number(r.limit) : defaultPageSize;
    // With 13 matches, start 10 and limit 10 give 3 events and next start 13; asking from 13 gives
    // none and 13 again.
    const slice = events.slice(from, from + size);
    return create(pb.ListEventResponseSchema, {
      eventLites: slice.map(eventLiteOf),
      // The offset after this page, also after the last one: an empty page ends the list.
      nextStart: BigInt(from + slice.length),
    });
  },
  "api/v1/event/get": (r, context) => {
    identityOf(context);
    return create(pb.GetEventResponseSchema, { event: eventOf(context, r.EventId) });
  },
  "api/v1/event_registration/list": (r, context) => {
    identityOf(context);
    // Unlike the event list, an empty id list here matches no event's registrations.
    const ids = new Set(r.eventIds);
    const status = r.registrationStatus;
    return create(pb.ListEventRegistrationResponseSchema, {
      eventRegistrations: context.data.eventRegistrations.filter(
        (entry) =>
          ids.has(entry.eventLite?.eventId ?? "") &&
          (status === pb.EventRegistrationStatus.UNSPECIFIED ||
            entry.registrationStatus === status),
      ),
    });
  },
};
