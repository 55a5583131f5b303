/*
 * Binds the people and groups layers by key: API classes take the client and decode runner, DAOs
 * take the app database, and the repositories join an API with a DAO. The hourly groups sync is
 * built on the same groups API and DAO, then handed to the workspace refresher as its viewer
 * groups sync. Factories look up what they need through the container when they run, so an entry
 * may name a key bound further down. The lookups are synchronous, which is why the session probe
 * awaits the signed-in code and the root's readiness before it asks for the worker DAO or the
 * refresher.
 */
import { type AnyBind, lazySingleton } from "@core/container/binds";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { GroupsApi } from "@groups/groups_api";
import { GroupsDao } from "@groups/groups_dao";
import { GroupsHourlySync } from "@groups/groups_hourly_sync";
import { GroupRepository } from "@groups/groups_repository";
import {
  GROUP_REPOSITORY,
  GROUPS_API,
  GROUPS_DAO,
  GROUPS_HOURLY_SYNC,
} from "@groups/groups_services";
import { orgChartBinds } from "@people/org_chart/org_chart_binds";
import { WORKER_API, WORKER_DAO, WORKER_REPOSITORY } from "@people/people_services";
import { personPropValuesBinds } from "@people/person_props/person_prop_binds";
import { chatIdCompleter } from "@people/profile/chat_id_fill";
import { PlacesService } from "@people/profile/places_service";
import { PLACES_SERVICE } from "@people/profile/profile_services";
import { profileEditBinds } from "@people/profile_edit/profile_edit_binds";
import { WorkerApi } from "@people/worker_api";
import { WorkerDao } from "@people/worker_dao";
import { WorkerRepository } from "@people/worker_repository";
import { LOOKUP_ANSWERS } from "@session/api/lookup_answers";
import {
  API_CLIENT,
  APP_DATABASE,
  FETCH_TIME_TRACKER,
  SESSION_STORE,
  WORKSPACE_DATA_REFRESHER,
} from "@session/session_services";
import {
  createWorkspaceDataRefresher,
  createWorkspaceSyncs,
} from "@workspace/refresh/workspace_data_refresher";
import { CACHED_GROUP_SOURCE, CACHED_WORKER_SOURCE } from "./cached_source_keys";
import { cachedGroupSource, cachedWorkerSource } from "./cached_sources";
import { groupPeopleRows } from "./group_people_rows";

/**
 * The app-wide people and groups data services and the workspace's syncs. Sign-in needs none of
 * them until someone has signed in, so they ship with the signed-in app's code and join the root
 * module when it loads (a sign-in loads it before it stores the person's rows).
 */
export function sessionDataBinds(): AnyBind[] {
  // Both cached sources read through the DAOs bound below, so they share those instances with the
  // repositories. The groups DAO and the groups API each get their own groupPeopleRows, but over
  // the one app database. The worker repository's completeFetched step needs the session and the
  // places service, so resolving the repository resolves these too. The session, database, API
  // client and fetch time tracker come from keys outside the entries written here. The cast at the
  // end gives the differently typed binds one element type.
  return [
    lazySingleton(CACHED_WORKER_SOURCE, (c) => cachedWorkerSource(c.get(WORKER_DAO))),
    lazySingleton(CACHED_GROUP_SOURCE, (c) => cachedGroupSource(c.get(GROUPS_DAO))),
    lazySingleton(
      GROUPS_DAO,
      (c) => new GroupsDao(c.get(APP_DATABASE), groupPeopleRows(c.get(APP_DATABASE))),
    ),
    lazySingleton(
      GROUPS_API,
      (c) =>
        new GroupsApi(
          c.get(API_CLIENT),
          c.get(DECODE_RUNNER),
          groupPeopleRows(c.get(APP_DATABASE)),
        ),
    ),
    lazySingleton(
      GROUPS_HOURLY_SYNC,
      (c) =>
        new GroupsHourlySync({
          api: c.get(GROUPS_API),
          dao: c.get(GROUPS_DAO),
          session: c.get(SESSION_STORE),
          tracker: c.get(FETCH_TIME_TRACKER),
        }),
    ),
    lazySingleton(
      GROUP_REPOSITORY,
      (c) => new GroupRepository(c.get(GROUPS_API), c.get(GROUPS_DAO), c.get(SESSION_STORE)),
    ),
    lazySingleton(WORKER_DAO, (c) => new WorkerDao(c.get(APP_DATABASE))),
    ...personPropValuesBinds(),
    ...profileEditBinds(),
    lazySingleton(WORKER_API, (c) => new WorkerApi(c.get(API_CLIENT), c.get(DECODE_RUNNER))),
    lazySingleton(PLACES_SERVICE, (c) => new PlacesService(c.get(API_CLIENT))),
    ...orgChartBinds(),
    lazySingleton(
      WORKER_REPOSITORY,
      (c) =>
        new WorkerRepository(c.get(WORKER_API), c.get(WORKER_DAO), {
          completeFetched: chatIdCompleter({
            session: c.get(SESSION_STORE),
            places: c.get(PLACES_SERVICE),
          }),
        }),
    ),
    lazySingleton(WORKSPACE_DATA_REFRESHER, (c) =>
      createWorkspaceDataRefresher(
        createWorkspaceSyncs({
          session: c.get(SESSION_STORE),
          tracker: c.get(FETCH_TIME_TRACKER),
          apiClient: c.get(API_CLIENT),
          viewerGroups: c.get(GROUPS_HOURLY_SYNC),
          lookupAnswers: c.get(LOOKUP_ANSWERS),
        }),
      ),
    ),
  ] as AnyBind[];
}
