/*
 * Answers the dashboard card list of a group and the calendar of days that have events, both read
 * from the sample workspace. For the calendar, the events are first narrowed by group, then
 * eventDays splits the requested range into local days and each day collects the events
 * overlapping it. Request and answer times are in seconds, while the work between them is in
 * milliseconds.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { localDayOf } from "./event_handlers";
import { type CallContext, type Handlers, identityOf } from "./proto_api";
import { sampleDashboardsOf } from "./sample_dashboard";
import { eventLiteOf } from "./sample_events";

// The dashboards' own paths: the card lists and the month calendar of event days.

const ms = (seconds: bigint) => Number(seconds) * 1000;
const maxCalendarDays = 62;

function viewerGroupIds(context: CallContext): Set<string> {
  const { userId } = identityOf(context);
  return new Set(context.data.memberships.filter((m) => m.userId === userId).map((m) => m.teamId));
}

/** The local midnights (seconds) of the days in [from, to] that an event overlaps. */
function eventDays(from: number, to: number, timeZone: string): { start: number; end: number }[] {
  const days: { start: number; end: number }[] = [];
  let day = localDayOf(from, timeZone);
  // The cap ends the loop for a very wide range. Each step starts from the previous day's end
  // instead of adding 24 hours, so days may differ in length.
  while (day.start <= to && days.length < maxCalendarDays) {
    days.push(day);
    day = localDayOf(day.end, timeZone);
  }
  return days;
}

export const dashboardHandlers: Handlers = {
  "api/v1/dashboard_card/list": (r, context) => {
    identityOf(context);
    const cards = sampleDashboardsOf(context.data).cards.get(r.ownerGroupId) ?? [];
    return create(pb.ListDashboardCardsResponseSchema, { cards });
  },
  "api/v1/event/calendar": (r, context) => {
    const mine = r.ownerGroupMembershipOnly ? viewerGroupIds(context) : null;
    const timeZone = r.userTimezone || "UTC";
    const from = ms(r.startDateInSeconds);
    const to = ms(r.endDateInSeconds);
    // A named owner group takes precedence: the viewer's memberships count only when no group is
    // given.
    const events = context.data.events.filter(
      (event) =>
        event.active &&
        (r.ownerGroupId === "" || event.ownerGroup?.teamId === r.ownerGroupId) &&
        (mine === null || r.ownerGroupId !== "" || mine.has(event.ownerGroup?.teamId ?? "")),
    );
    const daysHasEvent = eventDays(from, to, timeZone).flatMap((day) => {
      // An event from 22:00 to 02:00 appears on both days, but one ending exactly at midnight does
      // not reach the next. The last condition drops events that begin after the range within its
      // final day.
      const onDay = events.filter(
        (e) => ms(e.startTime) < day.end && ms(e.endTime) > day.start && ms(e.startTime) <= to,
      );
      // Days without events are left out of the answer.
      if (onDay.length === 0) return [];
      return [
        create(pb.EventCalendarDaySchema, {
          dateInSeconds: BigInt(Math.floor(day.start / 1000)),
          eventLites: onDay.map(eventLiteOf),
        }),
      ];
    });
    return create(pb.GetEventCalendarResponseSchema, {
      eventCalendar: create(pb.EventCalendarSchema, { daysHasEvent }),
    });
  },
};
