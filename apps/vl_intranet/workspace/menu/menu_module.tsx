import { lazySingleton } from "@core/container/binds";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { API_CLIENT, RAW_PROTO_STORE } from "@session/session_services";
import { MenuApi } from "./menu_api";
import { MenuBloc } from "./menu_bloc";
import { MenuRepository } from "./menu_repository";
import { MENU_API, MENU_BLOC, MENU_REPOSITORY } from "./menu_services";

// The menu has no route of its own: the main module binds these as its singletons.

export const menuApiBind = lazySingleton(MENU_API, (c) => new MenuApi(c.get(API_CLIENT)));

export const menuRepositoryBind = lazySingleton(
  MENU_REPOSITORY,
  (c) => new MenuRepository(c.get(MENU_API), c.get(RAW_PROTO_STORE), c.get(DECODE_RUNNER)),
);

export const menuBlocBind = lazySingleton(MENU_BLOC, (c) => new MenuBloc(c.get(MENU_REPOSITORY)));
