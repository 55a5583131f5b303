/*
 * Wires the poll layers together for the container: the API client and session feed the API layer,
 * the database feeds the DAO, and the repository joins both with the fetch-time tracker. The last
 * bind hands out a factory instead of an object, so blocs are made per call while the layers
 * beneath them are shared.
 */
import { type AnyBind, lazySingleton } from "@core/container/binds";
import { WORKER_REPOSITORY } from "@people/people_services";
import {
  API_CLIENT,
  APP_DATABASE,
  FETCH_TIME_TRACKER,
  SESSION_STORE,
} from "@session/session_services";
import { EVENT_TRACKER } from "@shell/shell_services";
import { WIDGET_SESSION } from "@shell/widgets/widget_services";
import { PollApi } from "./poll_api";
import { PollBloc } from "./poll_bloc";
import { PollDao } from "./poll_dao";
import { PollRepository } from "./poll_repository";
import { MAKE_POLL_BLOC, POLL_API, POLL_DAO, POLL_REPOSITORY } from "./poll_services";

/** The polls' services, app-wide while signed in: every view of a poll shares one cache. */
export const pollBinds: readonly AnyBind[] = [
  lazySingleton(POLL_API, (c) => new PollApi(c.get(API_CLIENT), c.get(SESSION_STORE))),
  lazySingleton(POLL_DAO, (c) => new PollDao(c.get(APP_DATABASE))),
  lazySingleton(
    POLL_REPOSITORY,
    (c) =>
      new PollRepository(
        c.get(POLL_API),
        c.get(POLL_DAO),
        c.get(FETCH_TIME_TRACKER),
        c.get(SESSION_STORE),
      ),
  ),
  lazySingleton(MAKE_POLL_BLOC, (c) => {
    // Looked up once, outside the returned function, so the blocs it makes share one repository
    // and with it one set of votes in flight.
    const polls = c.get(POLL_REPOSITORY);
    const session = c.get(WIDGET_SESSION);
    const workers = c.get(WORKER_REPOSITORY);
    const tracker = c.get(EVENT_TRACKER);
    return (pollId) => new PollBloc(pollId, polls, session, workers, tracker);
  }),
];
