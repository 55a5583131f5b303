import type { AppDatabase, WriteOptions } from "@cache_db/database/app_database";
import type { Batch } from "@cache_db/query/batch";
import { type Query, singleOrNull } from "@cache_db/query/statements";
import { type CompanionValues, TableCompanion } from "@cache_db/rows/companion";
import { eventsTable } from "@cache_db/schema/tables/content_item_tables";
import { distinctDeep } from "@core/streams/distinct_deep";
import type { EventStream, StreamEvent } from "@core/streams/stream_error";
import type { GroupEntity } from "@groups/groups_models";
import type { LiteWorker } from "@people/worker_models";
import { liteWorkerWrite } from "@people/worker_rows";
import { filter } from "rxjs";
import type { EventDetails, EventRegistrationsData } from "./events_api";
import type { EventEntity, EventRegistrationEntity } from "./events_models";

/** The rows of one page of the activity feed's events. */
export interface ActivityEntities {
  readonly workers: readonly LiteWorker[];
  readonly groups: readonly GroupEntity[];
  readonly events: readonly EventEntity[];
}

/**
 * The columns a detail answer states in full: written even when empty, so a cover or place
 * removed on the server leaves the cache too. A list row never clears them.
 */
const detailClearedFields = [
  "locationAddress",
  "locationCountry",
  "locationState",
  "locationCity",
  "locationPostalCode",
  "configurableCover",
] as const;

/** The row's set fields, plus the fully stated ones even when null. */
function detailCompanion(event: EventEntity) {
  const values: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(event)) if (value !== null) values[field] = value;
  for (const field of detailClearedFields) values[field] = event[field];
  return new TableCompanion(eventsTable, values as CompanionValues<typeof eventsTable>);
}

/** The cache tables `events` and `eventRegistrations`. */
export class EventsDao {
  constructor(private readonly db: AppDatabase) {}

  get sessionGeneration(): number {
    return this.db.sessionGeneration;
  }

  private eventQuery(eventId: string): Query<EventEntity | null> {
    return singleOrNull(this.db.tables.events.select('"id" = ?', [eventId]));
  }

  getCachedEvent(eventId: string): Promise<EventEntity | null> {
    return this.db.get(this.eventQuery(eventId));
  }

  /** The row once it exists and after each change of it; a deletion emits nothing. */
  watchEvent(eventId: string): EventStream<EventEntity> {
    return this.db.watch(this.eventQuery(eventId)).pipe(
      distinctDeep<EventEntity | null>(),
      filter((event): event is StreamEvent<EventEntity> => event !== null),
      distinctDeep<EventEntity>(),
    );
  }

  private registrationsQuery(eventId: string) {
    return this.db.tables.eventRegistrations.select(
      '"event_id" = ?',
      [eventId],
      'ORDER BY "created" ASC',
    );
  }

  getRegistrations(eventId: string) {
    return this.db.get(this.registrationsQuery(eventId));
  }

  /** The event's registrations, earliest first, after each change; equal lists are dropped. */
  watchEventRegistrations(eventId: string): EventStream<EventRegistrationEntity[]> {
    return this.db
      .watch(this.registrationsQuery(eventId))
      .pipe(distinctDeep<EventRegistrationEntity[]>());
  }

  /** One batch: the people named, then the event's registrations replaced as a whole. */
  replaceEventRegistrations(
    eventId: string,
    data: EventRegistrationsData,
    options: WriteOptions = {},
  ): Promise<void> {
    const { eventRegistrations, workers } = this.db.tables;
    return this.db.batch((batch) => {
      for (const worker of data.workers) batch.add(liteWorkerWrite(workers, worker));
      batch.add(eventRegistrations.deleteWhere('"event_id" = ?', [eventId]));
      batch.upsertAll(eventRegistrations, data.registrations);
    }, options);
  }

  saveRegistration(row: EventRegistrationEntity): Promise<void> {
    return this.db.write(this.db.tables.eventRegistrations.upsert(row));
  }

  /**
   * One batch: people, groups, the event's full record, then its registrations replaced as a
   * whole, so watchers of the event and of its registrations see one change.
   */
  saveEventDetails(details: EventDetails, options: WriteOptions = {}): Promise<void> {
    const { events, eventRegistrations, teams, workers } = this.db.tables;
    return this.db.batch((batch) => {
      for (const worker of details.workers) batch.add(liteWorkerWrite(workers, worker));
      batch.upsertAll(teams, details.groups);
      batch.add(events.upsert(detailCompanion(details.event)));
      batch.add(eventRegistrations.deleteWhere('"event_id" = ?', [details.event.id]));
      batch.upsertAll(eventRegistrations, details.registrations);
    }, options);
  }

  /** The number of rows removed. */
  async deleteEvent(eventId: string): Promise<number> {
    const before = await this.getCachedEvent(eventId);
    await this.db.write(this.db.tables.events.deleteWhere('"id" = ?', [eventId]));
    return before === null ? 0 : 1;
  }
}

/** Adds a page's workers, groups and events, in that order, to the caller's batch. */
export function addActivityEntityWrites(db: AppDatabase, batch: Batch, page: ActivityEntities) {
  const { events, teams, workers } = db.tables;
  for (const worker of page.workers) batch.add(liteWorkerWrite(workers, worker));
  batch.upsertAll(teams, page.groups);
  batch.upsertAll(events, page.events);
}

/**
 * The activity cache writer: a page's workers, groups and event rows upserted in one batch. Pass
 * the session generation read when the fetch started, so a page that lands after sign-out is
 * not written.
 */
/** @public for the feature screens still to come */
export function cacheActivityEntities(
  db: AppDatabase,
  page: ActivityEntities,
  options: WriteOptions = {},
): Promise<void> {
  return db.batch((batch) => addActivityEntityWrites(db, batch, page), options);
}
