/*
 * Binds the shout-out services and describes the module that serves their pages. The repository is
 * built over the API and the DAO, and both the list's and the detail page's blocs get the
 * repository from the container, so service calls and cache writes pass through one place. The
 * detail bloc is bound inside the module because it takes its id from the route, and it is
 * disposed on release. The pages come through dynamic imports.
 */
import * as pb from "@api_schema/pb";
import { factory, lazySingleton } from "@core/container/binds";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { API_CLIENT, APP_DATABASE, SESSION_STORE } from "@session/session_services";
import { lazyComponent } from "@shell/navigation/lazy_page";
import { defineModule, type ModuleDefinition, page } from "@shell/navigation/module_definition";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";
import { commentThreadCode, entityCommentBinds } from "../comments/comment_binds";
import { COMMENT_AUTHOR_WRITES } from "../comments/comments_services";
import { ShoutOutDetailBloc, ShoutOutFeedBloc } from "./shout_out_blocs";
import { ShoutOutsApi } from "./shout_outs_api";
import { ShoutOutsDao } from "./shout_outs_dao";
import { ShoutOutRepository } from "./shout_outs_repository";
import {
  SHOUT_OUT_DETAIL_BLOC,
  SHOUT_OUT_FEED_BLOC,
  SHOUT_OUT_REPOSITORY,
  SHOUT_OUTS_API,
  SHOUT_OUTS_DAO,
} from "./shout_outs_services";

/**
 * Waits for the page and the comment thread's code together, so the page is not handed over before
 * its thread can be drawn. If either load fails, the whole load rejects; the destructuring keeps
 * only the page's module.
 */
const ShoutOutDetailPage = lazyComponent(() =>
  Promise.all([import("./screens/shout_out_detail_page"), commentThreadCode.load()]).then(
    ([m]) => m.ShoutOutDetailPage,
  ),
);
const ShoutOutFormPage = lazyComponent(() =>
  import("./screens/shout_out_form_page").then((m) => m.ShoutOutFormPage),
);
const ShoutOutListPage = lazyComponent(() =>
  import("./screens/shout_out_list_page").then((m) => m.ShoutOutListPage),
);

/** With the signed-in home: the shout-out data and a new list bloc per list page. */
export const shoutOutBinds = [
  lazySingleton(SHOUT_OUTS_API, (c) => new ShoutOutsApi(c.get(API_CLIENT), c.get(DECODE_RUNNER))),
  lazySingleton(
    SHOUT_OUTS_DAO,
    (c) => new ShoutOutsDao(c.get(APP_DATABASE), c.get(COMMENT_AUTHOR_WRITES)),
  ),
  lazySingleton(
    SHOUT_OUT_REPOSITORY,
    (c) => new ShoutOutRepository(c.get(SHOUT_OUTS_API), c.get(SHOUT_OUTS_DAO)),
  ),
  factory(
    SHOUT_OUT_FEED_BLOC,
    (c) => new ShoutOutFeedBloc(c.get(SHOUT_OUT_REPOSITORY), c.get(SESSION_STORE)),
  ),
] as const;

/** "/shoutouts": the list, one shout-out with its thread and reactions, and the form. */
export function createShoutOutsModule(scope: SignedInScope): ModuleDefinition {
  // One options object for all three routes, so the list, the form and the detail page stand
  // behind the same guard.
  const options = { guards: [scope.guard] };
  // The detail bloc asks for a repository this module does not bind itself, so it has to come from
  // elsewhere in the container, such as the parent. "/:id" would also fit "/create", which is
  // listed first.
  return defineModule({
    name: "ShoutOutsModule",
    parent: scope.module,
    binds: [
      ...entityCommentBinds(pb.EntityType.SHOUTOUT, { reactions: true }),
      factory(
        SHOUT_OUT_DETAIL_BLOC,
        (c) =>
          new ShoutOutDetailBloc(
            c.routeArguments().requireParam("id"),
            c.get(SHOUT_OUT_REPOSITORY),
          ),
        { release: (bloc) => bloc.dispose() },
      ),
    ],
    routes: [
      page("/", () => <ShoutOutListPage />, options),
      page("/create", () => <ShoutOutFormPage />, options),
      page("/:id", () => <ShoutOutDetailPage />, options),
    ],
  });
}
