/*
 * Holds the name game's typed container keys; the services they stand for are imported as types
 * alone, so this module loads none of their code.
 */
import { serviceKey } from "@core/container/service_key";
import type { NameGameApi } from "./name_game_api";
import type { NameGameDao } from "./name_game_dao";
import type { NameGamePeople } from "./name_game_models";

export const NAME_GAME_API = serviceKey<NameGameApi>("NameGameApi");
export const NAME_GAME_DAO = serviceKey<NameGameDao>("NameGameDao");
/** Bound by the app to the people feature. */
export const NAME_GAME_PEOPLE = serviceKey<NameGamePeople>("NameGamePeople");
