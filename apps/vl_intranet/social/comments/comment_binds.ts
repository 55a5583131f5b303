import type * as pb from "@api_schema/pb";
import { type AnyBind, factory, type Lookup } from "@core/container/binds";
import { codeAhead } from "@core/container/code_ahead";
import { SESSION_STORE } from "@session/session_services";
import { EntityReactionsBloc } from "../reactions/entity_reactions_bloc";
import { ENTITY_REACTIONS_BLOC } from "../reactions/reactions_services";
import { EMOJI_REPOSITORY } from "../social_services";
import { COMMENT_THREAD_BLOC, COMMENTS_REPOSITORY } from "./comments_services";

/**
 * The thread's bloc with the comment editor's document model: only a page with comments needs
 * them, and each such page loads them beside its own code.
 */
export const commentThreadCode = codeAhead(
  "CommentThreadBloc",
  () => import("./comment_thread_bloc"),
);

/** The route argument naming the comment a page opens at. */
export const commentIdArgument = "arg_comment_id";

function targetCommentOf(c: Lookup): string | null {
  const args = c.routeArguments();
  const data = args.dataValue(commentIdArgument);
  if (typeof data === "string" && data !== "") return data;
  return args.queryParam(commentIdArgument) ?? null;
}

/**
 * The binds of an entity page that hosts comments: a new thread bloc per page for the route's
 * "id", and, where the kind has reactions, the entity's reactions bloc. The pages load
 * `commentThreadCode` with their own code.
 */
export function entityCommentBinds(
  ownerType: pb.EntityType,
  options: { reactions: boolean },
): AnyBind[] {
  const binds: AnyBind[] = [
    factory(
      COMMENT_THREAD_BLOC,
      (c) =>
        new (commentThreadCode.get().CommentThreadBloc)({
          ownerId: c.routeArguments().requireParam("id"),
          ownerType,
          targetCommentId: targetCommentOf(c),
          comments: c.get(COMMENTS_REPOSITORY),
          session: c.get(SESSION_STORE),
        }),
      { release: (bloc) => bloc.dispose() },
    ),
  ];
  if (options.reactions) {
    binds.push(
      factory(
        ENTITY_REACTIONS_BLOC,
        (c) =>
          new EntityReactionsBloc({
            ownerId: c.routeArguments().requireParam("id"),
            ownerType,
            reactions: c.get(EMOJI_REPOSITORY),
            comments: c.get(COMMENTS_REPOSITORY),
          }),
        { release: (bloc) => bloc.dispose() },
      ) as AnyBind,
    );
  }
  return binds;
}
