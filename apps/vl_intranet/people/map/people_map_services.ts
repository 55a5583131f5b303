import { serviceKey } from "@core/container/service_key";
import type { PeopleMapApi } from "./people_map_api";
import type { PeopleMapDao } from "./people_map_dao";
import type { PeopleMapRepository } from "./people_map_repository";

export const PEOPLE_MAP_API = serviceKey<PeopleMapApi>("PeopleMapApi");
export const PEOPLE_MAP_DAO = serviceKey<PeopleMapDao>("PeopleMapDao");
export const PEOPLE_MAP_REPOSITORY = serviceKey<PeopleMapRepository>("PeopleMapRepository");
