/*
 * Container keys for the map's API, DAO, repository and bloc maker. The classes are imported as
 * types only, so using a key doesn't load their code.
 */
import { serviceKey } from "@core/container/service_key";
import type { PeopleMapApi } from "./people_map_api";
import type { PeopleMapBloc } from "./people_map_bloc";
import type { PeopleMapDao } from "./people_map_dao";
import type { PeopleMapRepository } from "./people_map_repository";

export const PEOPLE_MAP_API = serviceKey<PeopleMapApi>("PeopleMapApi");
export const PEOPLE_MAP_DAO = serviceKey<PeopleMapDao>("PeopleMapDao");
export const PEOPLE_MAP_REPOSITORY = serviceKey<PeopleMapRepository>("PeopleMapRepository");
/** A new bloc for each map screen, which disposes it. */
export const MAKE_PEOPLE_MAP_BLOC = serviceKey<() => PeopleMapBloc>("makePeopleMapBloc");
