import { serviceKey } from "@core/container/service_key";
import type { LinkListRepository } from "./link_list_repository";
import type { LinksApi } from "./links_api";
import type { LinksDao } from "./links_dao";

export const LINKS_API = serviceKey<LinksApi>("LinksApi");
export const LINKS_DAO = serviceKey<LinksDao>("LinksDao");
export const LINK_LIST_REPOSITORY = serviceKey<LinkListRepository>("LinkListRepository");
