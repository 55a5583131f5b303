/*
 * Declares the typed service keys of the links feature; the classes are imported as types only, so
 * depending on a key does not load the implementation behind it.
 */
import { serviceKey } from "@core/container/service_key";
import type { LinksApi } from "./links_api";
import type { LinksBloc } from "./links_bloc";
import type { LinksDao } from "./links_dao";
import type { LinkListRepository } from "./links_repository";

export const LINKS_API = serviceKey<LinksApi>("LinksApi");
export const LINKS_DAO = serviceKey<LinksDao>("LinksDao");
export const LINK_LIST_REPOSITORY = serviceKey<LinkListRepository>("LinkListRepository");
/** A new bloc for each Links screen, which disposes it. */
export const MAKE_LINKS_BLOC = serviceKey<() => LinksBloc>("makeLinksBloc");
