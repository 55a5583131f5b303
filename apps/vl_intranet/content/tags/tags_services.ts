import { serviceKey } from "@core/container/service_key";
import type { TagsApi } from "./tags_api";
import type { TagsDao } from "./tags_dao";
import type { TagsRepository } from "./tags_repository";

export const TAGS_API = serviceKey<TagsApi>("TagsApi");
export const TAGS_DAO = serviceKey<TagsDao>("TagsDao");
/** The editor's "#" popup takes this one for its tag search and its create row. */
export const TAGS_REPOSITORY = serviceKey<TagsRepository>("TagsRepository");
