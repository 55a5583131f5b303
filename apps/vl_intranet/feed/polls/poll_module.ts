import { type AnyBind, lazySingleton } from "@core/container/binds";
import {
  API_CLIENT,
  APP_DATABASE,
  FETCH_TIME_TRACKER,
  SESSION_STORE,
} from "@session/session_services";
import { PollApi } from "./poll_api";
import { PollDao } from "./poll_dao";
import { PollRepository } from "./poll_repository";
import { POLL_API, POLL_DAO, POLL_REPOSITORY } from "./poll_services";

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
];
