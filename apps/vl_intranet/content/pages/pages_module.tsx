/*
 * Wires the pages feature into the container and the router. The first function gives the main
 * module the API, cache access and repository as lazy singletons, plus a factory for the Pages
 * screen's bloc. The second defines a child module with the two routes and the blocs of an opened
 * page. Because the child names the main module as its parent, its factories resolve the same
 * repository the Pages screen uses, so both screens read and write one cache.
 */
import * as pb from "@api_schema/pb";
import { type AnyBind, factory, lazySingleton } from "@core/container/binds";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { GROUP_REPOSITORY } from "@groups/groups_services";
import { WORKER_REPOSITORY } from "@people/people_services";
import { API_CLIENT, APP_DATABASE, SESSION_STORE } from "@session/session_services";
import { lazyPage } from "@shell/navigation/lazy_page";
import { defineModule, type ModuleDefinition } from "@shell/navigation/module_definition";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";
import { entityRef } from "@shell/routing/entity_path";
import { ENTITY_BOOKMARK_BLOC } from "@social/bookmarks/bookmark_services";
import { EntityBookmarkBloc } from "@social/bookmarks/entity_bookmark_bloc";
import { commentThreadCode, entityCommentBinds } from "@social/comments/comment_binds";
import { BOOKMARK_REPOSITORY, BOOKMARKS_DAO } from "@social/social_services";
import { KnowledgeApi } from "./knowledge_api";
import { PagesBloc } from "./pages_bloc";
import { PagesRepository } from "./pages_repository";
import {
  PAGES_API,
  PAGES_BLOC,
  PAGES_REPOSITORY,
  RESOURCE_PAGE_BLOC,
  RESOURCES_DAO,
} from "./pages_services";
import { ResourcePageBloc } from "./resource_page_bloc";
import { ResourcesDao } from "./resources_dao";

/** The pages services of the main module: API, cache and repository shared, a bloc per screen. */
export function pagesHomeBinds(): AnyBind[] {
  // Each callback looks up its dependencies by key when it runs, so the order of this list does
  // not matter. The binds carry different service types, hence the cast to the common AnyBind[].
  return [
    lazySingleton(PAGES_API, (c) => new KnowledgeApi(c.get(API_CLIENT), c.get(DECODE_RUNNER))),
    lazySingleton(RESOURCES_DAO, (c) => new ResourcesDao(c.get(APP_DATABASE))),
    lazySingleton(
      PAGES_REPOSITORY,
      (c) => new PagesRepository(c.get(PAGES_API), c.get(RESOURCES_DAO)),
    ),
    factory(
      PAGES_BLOC,
      (c) => new PagesBloc(c.get(SESSION_STORE), c.get(PAGES_REPOSITORY), c.get(GROUP_REPOSITORY)),
    ),
  ] as AnyBind[];
}

/**
 * The pages routes, mounted at "/resources/": the Pages screen and one page, with a new page bloc
 * and bookmark bloc per opened page. Its parent is the main module, whose repositories they take.
 */
export function createResourcesModule(scope: SignedInScope): ModuleDefinition {
  // Both factories require the "id" route parameter, so they can be resolved only under "/:id";
  // the "/" route has no such parameter. The page bloc and the bookmark bloc take the same id and
  // therefore describe the same page. For "/:id" the screen and the comment thread code load in
  // parallel, and the route waits for both: if either import fails, the page does not open.
  return defineModule({
    name: "ResourcesModule",
    parent: scope.module,
    binds: [
      ...entityCommentBinds(pb.EntityType.KNOWLEDGE, { reactions: false }),
      factory(
        RESOURCE_PAGE_BLOC,
        (c) =>
          new ResourcePageBloc(
            c.routeArguments().requireParam("id"),
            c.get(PAGES_REPOSITORY),
            c.get(GROUP_REPOSITORY),
            c.get(WORKER_REPOSITORY),
          ),
      ),
      factory(
        ENTITY_BOOKMARK_BLOC,
        (c) =>
          new EntityBookmarkBloc(
            entityRef(c.routeArguments().requireParam("id"), pb.EntityType.KNOWLEDGE),
            c.get(BOOKMARK_REPOSITORY),
            c.get(BOOKMARKS_DAO),
            true,
          ),
      ),
    ] as AnyBind[],
    routes: [
      lazyPage("/", () => import("./screens/pages_screen").then((m) => m.PagesRoutePage), {
        guards: [scope.guard],
      }),
      lazyPage(
        "/:id",
        () =>
          Promise.all([import("./screens/resource_page"), commentThreadCode.load()]).then(
            ([m]) => m.ResourcePage,
          ),
        { guards: [scope.guard] },
      ),
    ],
  });
}
