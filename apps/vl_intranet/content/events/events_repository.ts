import { makeRow } from "@cache_db/rows/cache_row";
import { eventRegistrationsTable } from "@cache_db/schema/tables/content_item_tables";
import type { CancelToken } from "@core/cancel/cancel_token";
import { NotFoundError } from "@core/errors/api_errors";
import type { FetchHold } from "@core/loaders/fetch_hold";
import { ItemLoaderRegistry } from "@core/loaders/item_loader_registry";
import type { ItemSource } from "@core/loaders/item_source";
import { logInfo } from "@core/logging/log";
import type { EventStream } from "@core/streams/stream_error";
import {
  type EventDetails,
  type EventsApi,
  fetchEventDetails,
  fetchEventQuestionnaire,
  fetchEventRegistrations,
  listEventRegistrationsPath,
  type RegistrationChange,
} from "./events_api";
import type { EventsDao } from "./events_dao";
import type { EventEntity, EventRegistrationEntity } from "./events_models";

export const eventItemType = "EventEntity";
/** A cached event older than this is fetched again when a view starts watching it. */
export const eventMaxAgeMs = 10 * 60 * 1000;

/** Stale when nothing is cached or the row was cached before now minus ten minutes. */
export function isEventStale(cached: EventEntity | null, now: Date): boolean {
  return cached === null || cached.cachedAt.getTime() < now.getTime() - eventMaxAgeMs;
}

/**
 * Fetches the event with its registrations and stores both in one batch; `fetched` gets the
 * event as soon as it is decoded. An event the service no longer finds leaves the cache before
 * the error goes on; any other error keeps the row.
 */
export async function refreshEventDetails(
  api: EventsApi,
  dao: EventsDao,
  eventId: string,
  cancelToken: CancelToken | null,
  fetched?: (event: EventEntity) => void,
  hold?: FetchHold,
): Promise<EventDetails> {
  const generation = dao.sessionGeneration;
  try {
    const details = await fetchEventDetails(api, cancelToken, eventId, fetched, hold);
    await dao.saveEventDetails(details, { generation });
    return details;
  } catch (error) {
    if (error instanceof NotFoundError) {
      logInfo(`Event ${eventId} not found, deleting from cache`);
      await dao.deleteEvent(eventId);
    }
    throw error;
  }
}

const succeeded = () => true;
const failed = () => false;

/**
 * The event fetches under way, by id. Each brings the event's registrations too, so a request
 * for them alone made meanwhile waits for it instead of asking the service a second time.
 */
class RunningEventFetches {
  private readonly running = new Map<string, Promise<EventDetails>>();

  track(eventId: string, fetch: Promise<EventDetails>): Promise<EventDetails> {
    this.running.set(eventId, fetch);
    const forget = () => {
      if (this.running.get(eventId) === fetch) this.running.delete(eventId);
    };
    fetch.then(forget, forget);
    return fetch;
  }

  of(eventId: string): Promise<EventDetails> | undefined {
    return this.running.get(eventId);
  }
}

/** How the per-id event loaders read, watch, judge and fetch one event. */
export class EventLoaderSource implements ItemSource<EventEntity> {
  constructor(
    private readonly api: EventsApi,
    private readonly dao: EventsDao,
    private readonly now: () => Date = () => new Date(),
    private readonly running = new RunningEventFetches(),
  ) {}

  getCached(eventId: string): Promise<EventEntity | null> {
    return this.dao.getCachedEvent(eventId);
  }

  watch(eventId: string): EventStream<EventEntity> {
    return this.dao.watchEvent(eventId);
  }

  async shouldFetch(_eventId: string, cached: EventEntity | null): Promise<boolean> {
    return isEventStale(cached, this.now());
  }

  async fetch(
    eventId: string,
    cancelToken: CancelToken,
    fetched?: (event: EventEntity) => void,
    hold?: FetchHold,
  ): Promise<void> {
    await this.running.track(
      eventId,
      refreshEventDetails(this.api, this.dao, eventId, cancelToken, fetched, hold),
    );
  }
}

/** The one service for event data that screens and other features use. */
export class EventRepository {
  readonly eventLoaders: ItemLoaderRegistry<EventEntity>;
  private readonly running = new RunningEventFetches();

  constructor(
    private readonly api: EventsApi,
    private readonly dao: EventsDao,
    now: () => Date = () => new Date(),
  ) {
    const source = new EventLoaderSource(api, dao, now, this.running);
    this.eventLoaders = new ItemLoaderRegistry(eventItemType, source);
  }

  /** The event as cached and refreshed; `refresh` fetches even a fresh row. */
  watchEvent(eventId: string, refresh = false, hold?: FetchHold): EventStream<EventEntity> {
    return this.eventLoaders.watch(eventId, refresh, hold);
  }

  /** Fetches and stores the event with its registrations; the stored records come back. */
  refreshEvent(eventId: string, cancelToken: CancelToken | null): Promise<EventDetails> {
    return this.running.track(
      eventId,
      refreshEventDetails(this.api, this.dao, eventId, cancelToken),
    );
  }

  /**
   * Fetches the event's registrations and replaces the cached ones; while a fetch of the event
   * itself runs, its answer is the one waited for.
   */
  async refreshRegistrations(eventId: string, cancelToken: CancelToken | null): Promise<void> {
    const running = this.running.of(eventId);
    // The event's own failure is logged where it was asked: then the registrations ask anew.
    if (running !== undefined && (await running.then(succeeded, failed))) {
      cancelToken?.throwIfCancelled(listEventRegistrationsPath);
      return;
    }
    const generation = this.dao.sessionGeneration;
    const data = await fetchEventRegistrations(this.api, cancelToken, eventId);
    await this.dao.replaceEventRegistrations(eventId, data, { generation });
  }

  watchRegistrations(eventId: string): EventStream<EventRegistrationEntity[]> {
    return this.dao.watchEventRegistrations(eventId);
  }

  /** One read of the cached registrations, earliest first. */
  getRegistrations(eventId: string): Promise<EventRegistrationEntity[]> {
    return this.dao.getRegistrations(eventId);
  }

  fetchQuestionnaire(eventId: string, cancelToken: CancelToken | null) {
    return fetchEventQuestionnaire(this.api, cancelToken, eventId);
  }

  /**
   * Sends the answer, then keeps it as a local row dated now; the server's own order and any
   * change of capacity arrive with the next fetch of the registrations.
   */
  async saveRegistration(change: RegistrationChange, now: Date = new Date()): Promise<void> {
    await this.api.saveRegistration(change);
    await this.dao.saveRegistration(
      makeRow(eventRegistrationsTable, {
        eventId: change.eventId,
        created: now,
        registreeId: change.registreeId,
        status: change.status,
      }),
    );
  }
}
