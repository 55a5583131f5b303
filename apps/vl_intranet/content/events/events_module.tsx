/*
 * Binds the event services as lazy singletons that build on one another: the API and the DAO take
 * session services, the repository takes those two, and the last bind gives a factory for
 * registration blocs. The factory is the singleton, not the blocs: each call with an event id
 * makes a new bloc over the same shared deps.
 */
import { lazySingleton } from "@core/container/binds";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { WORKER_REPOSITORY } from "@people/people_services";
import {
  API_CLIENT,
  APP_DATABASE,
  FETCH_TIME_TRACKER,
  SESSION_STORE,
} from "@session/session_services";
import { EVENT_TRACKER } from "@shell/shell_services";
import { EventsApi } from "./events_api";
import { EventsDao } from "./events_dao";
import { EventRepository } from "./events_repository";
import {
  EVENT_REPOSITORY,
  EVENTS_API,
  EVENTS_DAO,
  MAKE_EVENT_REGISTRATION_BLOC,
} from "./events_services";
import {
  EventRegistrationBloc,
  type RegistrationBlocDeps,
} from "./registrations/event_registration_bloc";

// The event services live in the main module: the feed, the dashboard and the event pages share
// them while the user is signed in.

export const eventsBinds = [
  lazySingleton(EVENTS_API, (c) => new EventsApi(c.get(API_CLIENT), c.get(DECODE_RUNNER))),
  lazySingleton(EVENTS_DAO, (c) => new EventsDao(c.get(APP_DATABASE))),
  lazySingleton(EVENT_REPOSITORY, (c) => new EventRepository(c.get(EVENTS_API), c.get(EVENTS_DAO))),
  lazySingleton(MAKE_EVENT_REGISTRATION_BLOC, (c) => {
    const session = c.get(SESSION_STORE);
    const workers = c.get(WORKER_REPOSITORY);
    const tracker = c.get(EVENT_TRACKER);
    const deps: RegistrationBlocDeps = {
      repository: c.get(EVENT_REPOSITORY),
      fetchTimes: c.get(FETCH_TIME_TRACKER),
      // A function, so the session is asked whenever an id is needed and not once when the factory
      // is built.
      viewerId: () => session.requireUserId(),
      // The arrow keeps the repository as receiver; passed bare, the method would lose its this.
      cachedLiteWorkers: (ids) => workers.getCachedLiteWorkers(ids),
      track: (name, parameters) => tracker.track(name, parameters),
    };
    return (eventId: string) => new EventRegistrationBloc(eventId, deps);
  }),
] as const;
