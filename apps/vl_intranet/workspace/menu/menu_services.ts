/*
 * Defines the container keys under which the menu's API, repository and bloc are registered,
 * importing their types alone.
 */
import { serviceKey } from "@core/container/service_key";
import type { MenuApi } from "./menu_api";
import type { MenuBloc } from "./menu_bloc";
import type { MenuRepository } from "./menu_repository";

export const MENU_API = serviceKey<MenuApi>("MenuApi");
export const MENU_REPOSITORY = serviceKey<MenuRepository>("MenuRepository");
export const MENU_BLOC = serviceKey<MenuBloc>("MenuBloc");
