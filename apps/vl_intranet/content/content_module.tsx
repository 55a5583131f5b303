import { type AnyBind, lazySingleton } from "@core/container/binds";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { API_CLIENT, APP_DATABASE, FETCH_TIME_TRACKER } from "@session/session_services";
import { lazyPage } from "@shell/navigation/lazy_page";
import type { ModuleDefinition, PageRoute, RouteGuard } from "@shell/navigation/module_definition";
import { GlossaryApi } from "./glossary/glossary_api";
import { GlossaryDao } from "./glossary/glossary_dao";
import { GlossaryRepository } from "./glossary/glossary_repository";
import { GLOSSARY_API, GLOSSARY_DAO, GLOSSARY_REPOSITORY } from "./glossary/glossary_services";
import { LinksApi } from "./links/links_api";
import { LinksBloc } from "./links/links_bloc";
import { LinksDao } from "./links/links_dao";
import { LinkListRepository } from "./links/links_repository";
import {
  LINK_LIST_REPOSITORY,
  LINKS_API,
  LINKS_DAO,
  MAKE_LINKS_BLOC,
} from "./links/links_services";
import { TagsApi } from "./tags/tags_api";
import { TagsDao } from "./tags/tags_dao";
import { TagsRepository } from "./tags/tags_repository";
import { TAGS_API, TAGS_DAO, TAGS_REPOSITORY } from "./tags/tags_services";

/** The main module's singletons of links, glossary and tags, in the main module's order. */
export function contentBinds(): AnyBind[] {
  return [
    lazySingleton(TAGS_API, (c) => new TagsApi(c.get(API_CLIENT), c.get(DECODE_RUNNER))),
    lazySingleton(GLOSSARY_API, (c) => new GlossaryApi(c.get(API_CLIENT))),
    lazySingleton(LINKS_API, (c) => new LinksApi(c.get(API_CLIENT))),
    lazySingleton(LINKS_DAO, (c) => new LinksDao(c.get(APP_DATABASE))),
    lazySingleton(GLOSSARY_DAO, (c) => new GlossaryDao(c.get(APP_DATABASE))),
    lazySingleton(TAGS_DAO, (c) => new TagsDao(c.get(APP_DATABASE))),
    lazySingleton(
      GLOSSARY_REPOSITORY,
      (c) => new GlossaryRepository(c.get(GLOSSARY_API), c.get(GLOSSARY_DAO)),
    ),
    lazySingleton(
      LINK_LIST_REPOSITORY,
      (c) => new LinkListRepository(c.get(LINKS_API), c.get(LINKS_DAO)),
    ),
    lazySingleton(MAKE_LINKS_BLOC, (c) => {
      const repository = c.get(LINK_LIST_REPOSITORY);
      return () => new LinksBloc(repository);
    }),
    lazySingleton(
      TAGS_REPOSITORY,
      (c) => new TagsRepository(c.get(TAGS_API), c.get(TAGS_DAO), c.get(FETCH_TIME_TRACKER)),
    ),
  ] as AnyBind[];
}

/**
 * "/links/" (its "q" ignored) and "/glossary/" ("q" the search field's first text), served by
 * the main module's container.
 */
export function contentRoutes(guard: RouteGuard, scope: ModuleDefinition): PageRoute[] {
  return [
    lazyPage("/links/", () => import("./links/screens/links_page").then((m) => m.LinksRoutePage), {
      guards: [guard],
      scope,
    }),
    lazyPage(
      "/glossary/",
      () => import("./glossary/screens/glossary_page").then((m) => m.GlossaryRoutePage),
      { guards: [guard], scope },
    ),
  ];
}
