import { serviceKey } from "@core/container/service_key";
import type { EntityCacheWriter } from "./entity_cache_writer";
import type { LocalSearchBloc, LocalSearchBlocOptions } from "./local_search_bloc";
import type { LocalSearchRepository } from "./local_search_repository";
import type { PersonPropLabelService } from "./person_prop_labels";
import type { SearchApiRepository } from "./search_api";

// Keys of the search services; the app binds them (the API and labels app-wide, the cache side
// with the signed-in home).

export const SEARCH_API_REPOSITORY = serviceKey<SearchApiRepository>("SearchApiRepository");
export const PERSON_PROP_LABEL_SERVICE =
  serviceKey<PersonPropLabelService>("PersonPropLabelService");
export const ENTITY_CACHE_WRITER = serviceKey<EntityCacheWriter>("EntityCacheWriter");
export const LOCAL_SEARCH_REPOSITORY = serviceKey<LocalSearchRepository>("LocalSearchRepository");
/** A new search bloc over the local search, for a view that disposes it. */
export const MAKE_LOCAL_SEARCH_BLOC =
  serviceKey<(options: Omit<LocalSearchBlocOptions, "repository">) => LocalSearchBloc>(
    "makeLocalSearchBloc",
  );
