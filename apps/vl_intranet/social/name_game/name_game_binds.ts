import { type Lookup, lazySingleton } from "@core/container/binds";
import type { WhileShown } from "@core/streams/shown_gate";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { API_CLIENT, APP_DATABASE, SESSION_STORE } from "@session/session_services";
import { NameGameApi } from "./name_game_api";
import { NameGameController } from "./name_game_controller";
import { NameGameDao } from "./name_game_dao";
import { NAME_GAME_API, NAME_GAME_DAO, NAME_GAME_PEOPLE } from "./name_game_services";

/** The game's services in the main module; the app binds the people port beside them. */
export function nameGameBinds() {
  return [
    lazySingleton(NAME_GAME_API, (c) => new NameGameApi(c.get(API_CLIENT), c.get(DECODE_RUNNER))),
    lazySingleton(
      NAME_GAME_DAO,
      (c) => new NameGameDao(c.get(APP_DATABASE), c.get(NAME_GAME_PEOPLE)),
    ),
  ] as const;
}

/** A new game for one card of the dashboard of the group (null: the workspace's). */
export function createNameGame(
  c: Lookup,
  groupId: string | null,
  whileShown?: WhileShown,
): NameGameController {
  return new NameGameController({
    whileShown,
    api: c.get(NAME_GAME_API),
    dao: c.get(NAME_GAME_DAO),
    people: c.get(NAME_GAME_PEOPLE),
    session: c.get(SESSION_STORE),
    groupId,
  });
}
