/*
 * Registers search in two groups: app-wide binds for the server searches and the person-property
 * labels, and home binds for the cache writer and the local search. The local search repository
 * takes services from both groups, so the app-wide keys must be resolvable from the container that
 * holds the home binds. Server hits are decoded through the shared decode runner with
 * searchBatchJob.
 */
import { type AnyBind, lazySingleton } from "@core/container/binds";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { WORKER_REPOSITORY } from "@people/people_services";
import { EntityCacheWriter } from "@search/entity_cache_writer";
import { LocalSearchBloc } from "@search/local_search_bloc";
import { LocalSearchRepository } from "@search/local_search_repository";
import { PersonPropLabelService } from "@search/person_prop_labels";
import { SearchApiRepository } from "@search/search_api";
import {
  ENTITY_CACHE_WRITER,
  LOCAL_SEARCH_REPOSITORY,
  MAKE_LOCAL_SEARCH_BLOC,
  PERSON_PROP_LABEL_SERVICE,
  SEARCH_API_REPOSITORY,
} from "@search/search_services";
import { API_CLIENT, APP_DATABASE, SESSION_STORE } from "@session/session_services";
import { searchBatchJob } from "./search_decode_job";

/** App-wide: the server searches and the person-property labels. */
export function searchAppBinds(): AnyBind[] {
  return [
    lazySingleton(
      SEARCH_API_REPOSITORY,
      (c) => new SearchApiRepository(c.get(API_CLIENT), c.get(DECODE_RUNNER), searchBatchJob),
    ),
    lazySingleton(
      PERSON_PROP_LABEL_SERVICE,
      (c) => new PersonPropLabelService(c.get(SESSION_STORE)),
    ),
  ];
}

/** With the signed-in home: the cache writer and the local search over it. */
export function searchHomeBinds(): AnyBind[] {
  return [
    lazySingleton(ENTITY_CACHE_WRITER, (c) => new EntityCacheWriter(c.get(APP_DATABASE))),
    lazySingleton(
      LOCAL_SEARCH_REPOSITORY,
      (c) =>
        new LocalSearchRepository(
          c.get(SEARCH_API_REPOSITORY),
          c.get(WORKER_REPOSITORY),
          c.get(ENTITY_CACHE_WRITER),
          c.get(SESSION_STORE),
          c.get(PERSON_PROP_LABEL_SERVICE),
        ),
    ),
    lazySingleton(MAKE_LOCAL_SEARCH_BLOC, (c) => {
      const repository = c.get(LOCAL_SEARCH_REPOSITORY);
      // repository stands after the spread, so it wins over one passed in the options. Each call
      // makes a new bloc, while all of them search through the same repository.
      return (options) => new LocalSearchBloc({ ...options, repository });
    }),
  ];
}
