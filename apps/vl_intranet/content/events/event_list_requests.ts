import type * as pb from "@api_schema/pb";
import type { CancelToken } from "@core/cancel/cancel_token";
import { isNullOrBlank } from "@core/text/text_checks";
import { toEpochSeconds } from "@core/time/epoch_seconds";
import { buildListEventRequest, type ListEventsArgs, startTimeAscending } from "./events_api";

// What each list of events asks for. Every list is soonest first; a missing or blank group
// means the viewer's own groups, but a blank id is still sent as it was given.

/** The dashboard cards show this many events. */
export const dashboardEventCount = 4;

export interface ActivityEventsQuery {
  readonly cancelToken: CancelToken | null;
  readonly ownerGroupId?: string | null;
  /** A day of the events route: that day's events, ended or not. */
  readonly effectDateInSeconds?: number | null;
  /** The device's time zone, sent only with an effective date. */
  readonly timeZone: string;
  readonly start: number;
  readonly limit: number;
}

/** The arguments of `listEvents` for the activity feed's events. */
export function activityEventsArgs(query: ActivityEventsQuery): ListEventsArgs {
  const dated = query.effectDateInSeconds != null;
  return {
    cancelToken: query.cancelToken,
    ownerGroupId: query.ownerGroupId ?? null,
    limit: query.limit,
    orderBy: startTimeAscending,
    membershipOnly: isNullOrBlank(query.ownerGroupId),
    start: query.start,
    timeZone: dated ? query.timeZone : null,
    effectDateInSeconds: dated ? query.effectDateInSeconds : null,
    endTime: dated ? 0 : null,
  };
}

/** @public for the feature screens still to come */
export function upcomingEventsRequest(ownerGroupId: string | null, now: Date): pb.ListEventRequest {
  return buildListEventRequest({
    endTime: toEpochSeconds(now),
    limit: dashboardEventCount,
    orderBy: startTimeAscending,
    membershipOnly: isNullOrBlank(ownerGroupId),
    start: 0,
    ownerGroupId,
  });
}

/** @public for the feature screens still to come */
export function featuredEventsRequest(now: Date): pb.ListEventRequest {
  return buildListEventRequest({
    endTime: toEpochSeconds(now),
    limit: dashboardEventCount,
    orderBy: startTimeAscending,
    membershipOnly: false,
    start: 0,
    featuredOnly: true,
  });
}
