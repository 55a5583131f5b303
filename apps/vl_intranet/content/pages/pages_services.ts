import { serviceKey } from "@core/container/service_key";
import type { KnowledgeApi } from "./knowledge_api";
import type { PagesBloc } from "./pages_bloc";
import type { PagesRepository } from "./pages_repository";
import type { ResourcePageBloc } from "./resource_page_bloc";
import type { ResourcesDao } from "./resources_dao";

// Keys of the pages services: the API, the cache and the repository are lazy singletons of the
// main module; the blocs are made anew for every screen.

export const PAGES_API = serviceKey<KnowledgeApi>("PagesApi");
export const RESOURCES_DAO = serviceKey<ResourcesDao>("ResourcesDao");
export const PAGES_REPOSITORY = serviceKey<PagesRepository>("PagesRepository");
export const PAGES_BLOC = serviceKey<PagesBloc>("PagesBloc");
export const RESOURCE_PAGE_BLOC = serviceKey<ResourcePageBloc>("ResourcePageBloc");
