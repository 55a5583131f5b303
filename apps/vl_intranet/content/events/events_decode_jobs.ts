/*
 * Turns the raw bytes of three event answers into records that hold no live row objects. Each job
 * decodes its protobuf message, reads the clock once, maps the entries and gathers the people they
 * name in a `DistinctList`; the list and single-event jobs gather groups the same way. The
 * functions in `events_api.ts` run these jobs and build entities from what they return.
 */
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { AppError } from "@core/errors/app_error";
import { dateTimeFromEpochSeconds } from "@core/text/dates";
import { isBlank } from "@core/text/text_checks";
import { defineDecodeJob } from "@core/workers/decode_job";
import { teamLiteToGroupRecord } from "@groups/groups_mapping";
import type { GroupRecord } from "@groups/groups_models";
import { liteWorkerFromProto } from "@people/worker_mapping";
import type { LiteWorkerInit } from "@people/worker_models";
import type { ContentDocument } from "@rich_content/model/content_nodes";
import { wrapHtmlBody } from "@rich_content/model/html_import";
import { eventRecordFromProto, registrationStatusFromProto } from "./events_mapping";
import type { EventRecord, EventRegistrationRecord } from "./events_models";

// Event answers are decoded off the main thread into plain values; the caller makes the rows.

/** One page of "api/v1/event/list", in answer order, with each body parsed for the feed. */
export interface EventListPageRecords {
  readonly events: readonly EventRecord[];
  /**
   * Runs parallel to `events`: `fetchEventListPage` pairs `contents[i]` with the event at index i,
   * so both need the same length and order.
   */
  readonly contents: readonly ContentDocument[];
  readonly workers: readonly LiteWorkerInit[];
  readonly groups: readonly GroupRecord[];
  /**
   * Becomes the `nextKey` of the page, the offset to ask for next.
   */
  readonly nextStart: number;
}

/** An answer of "api/v1/event/get": the event and the people and group it names. */
export interface EventAnswerRecords {
  readonly event: EventRecord;
  readonly workers: readonly LiteWorkerInit[];
  readonly groups: readonly GroupRecord[];
}

/** A list that keeps one entry per equal value, in first-seen order. */
class DistinctList<T> {
  private readonly seen = new Set<string>();
  readonly items: T[] = [];

  add(item: T | null): void {
    if (item === null) return;
    // Equality covers the whole value, not just an id: two entries for one user that differ in a
    // single field are both kept. Property order counts too, so entries should come from the same
    // mapping function.
    const key = JSON.stringify(item);
    if (this.seen.has(key)) return;
    this.seen.add(key);
    this.items.push(item);
  }
}

function workerOf(worker: pb.WorkerLite | undefined, now: Date): LiteWorkerInit | null {
  // A missing person becomes null, which `DistinctList.add` skips, so callers need no check of
  // their own.
  return worker === undefined ? null : liteWorkerFromProto(worker, { now });
}

export const decodeEventListPage = defineDecodeJob(
  "content.event_list_page",
  (bytes: Uint8Array): EventListPageRecords => {
    const response = decodeMessage(pb.ListEventResponseSchema, bytes);
    // Read once, so every record of the page is mapped against the same instant.
    const now = new Date();
    const events: EventRecord[] = [];
    const contents: ContentDocument[] = [];
    const workers = new DistinctList<LiteWorkerInit>();
    const groups = new DistinctList<GroupRecord>();
    for (const lite of response.eventLites) {
      const record = eventRecordFromProto(lite, now);
      events.push(record);
      // An event without a body still gets a document, made from "". Skipping it would shift all
      // later contents onto the wrong events.
      contents.push(wrapHtmlBody(record.body ?? ""));
      workers.add(workerOf(lite.publisher, now));
      if (lite.ownerGroup !== undefined) groups.add(teamLiteToGroupRecord(lite.ownerGroup, now));
    }
    return {
      events,
      contents,
      workers: workers.items,
      groups: groups.items,
      nextStart: Number(response.nextStart),
    };
  },
);

export const missingEventMessage = "The event answer holds no event";

/** Registrations of people without an id are dropped. */
function registrationsOf(
  response: pb.ListEventRegistrationResponse,
  workers: DistinctList<LiteWorkerInit>,
  now: Date,
): EventRegistrationRecord[] {
  const rows: EventRegistrationRecord[] = [];
  for (const registration of response.eventRegistrations) {
    const registree = registration.registree;
    // Skips the person as well as the row, so no worker without an id is passed on.
    if (registree === undefined || isBlank(registree.userId)) continue;
    workers.add(workerOf(registree, now));
    // A registration that names no event is kept with "" as its event id. The status is stored as
    // its index, a plain number that `registrationEntityOfRecord` receives on the caller's side.
    rows.push({
      eventId: registration.eventLite?.eventId ?? "",
      created: dateTimeFromEpochSeconds(registration.created),
      registreeId: registree.userId,
      status: registrationStatusFromProto(registration.registrationStatus).index,
    });
  }
  return rows;
}

/**
 * `fetchEventDetails` runs this job through `decodeHere` instead of the pool, so it has to work on
 * the calling thread too.
 */
export const decodeEventAnswer = defineDecodeJob(
  "content.event_answer",
  (bytes: Uint8Array): EventAnswerRecords => {
    const event = decodeMessage(pb.GetEventResponseSchema, bytes).event;
    // Throwing here makes the whole details fetch fail before its `fetched` callback is given an
    // event.
    if (event === undefined || isBlank(event.eventId)) {
      throw new AppError({ report: true, message: missingEventMessage });
    }
    const now = new Date();
    const workers = new DistinctList<LiteWorkerInit>();
    const groups = new DistinctList<GroupRecord>();
    // One person often fills several of these roles. If creator and publisher map to equal values,
    // the list keeps a single entry.
    for (const person of [event.creator, event.publisher, event.updater]) {
      workers.add(workerOf(person, now));
    }
    if (event.ownerGroup !== undefined) groups.add(teamLiteToGroupRecord(event.ownerGroup, now));
    return {
      event: eventRecordFromProto(event, now),
      workers: workers.items,
      groups: groups.items,
    };
  },
);

export interface EventRegistrationsRecords {
  readonly registrations: readonly EventRegistrationRecord[];
  readonly workers: readonly LiteWorkerInit[];
}

/** An answer of "api/v1/event_registration/list": the rows and the people they name. */
export const decodeEventRegistrations = defineDecodeJob(
  "content.event_registrations",
  (bytes: Uint8Array): EventRegistrationsRecords => {
    const answer = decodeMessage(pb.ListEventRegistrationResponseSchema, bytes);
    const workers = new DistinctList<LiteWorkerInit>();
    // Fills `workers` as a side effect while it builds the rows, so a person with several
    // registrations is listed once if the mapped values are equal.
    const registrations = registrationsOf(answer, workers, new Date());
    return { registrations, workers: workers.items };
  },
);

/** The jobs a decode worker entry of the app serves for events. */
export const eventDecodeJobs = [
  decodeEventListPage,
  decodeEventAnswer,
  decodeEventRegistrations,
] as const;
