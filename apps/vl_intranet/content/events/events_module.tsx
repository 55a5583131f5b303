import { lazySingleton } from "@core/container/binds";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { API_CLIENT, APP_DATABASE } from "@session/session_services";
import { EventsApi } from "./events_api";
import { EventsDao } from "./events_dao";
import { EventRepository } from "./events_repository";
import { EVENT_REPOSITORY, EVENTS_API, EVENTS_DAO } from "./events_services";

// The event services live in the main module: the feed, the dashboard and the event pages share
// them while the user is signed in.

export const eventsBinds = [
  lazySingleton(EVENTS_API, (c) => new EventsApi(c.get(API_CLIENT), c.get(DECODE_RUNNER))),
  lazySingleton(EVENTS_DAO, (c) => new EventsDao(c.get(APP_DATABASE))),
  lazySingleton(EVENT_REPOSITORY, (c) => new EventRepository(c.get(EVENTS_API), c.get(EVENTS_DAO))),
] as const;
