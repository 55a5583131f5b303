import * as pb from "@api_schema/pb";
import type { Lookup } from "@core/container/binds";
import { hasSystemPermission } from "@session/session";
import { SESSION_STORE } from "@session/session_services";
import { workspaceConfigOf } from "@shell/widgets/theme/widget_session";
import type { EntityReactionsBloc } from "../reactions/entity_reactions_bloc";
import { ReactionBar } from "../reactions/reaction_views";
import {
  EMOJI_LIST_BLOC,
  ENTITY_REACTIONS_BLOC,
  MAKE_LIST_REACTIONS_BLOC,
  REACTOR_DIRECTORY,
} from "../reactions/reactions_services";
import { CommentComposerBar } from "./comment_composer";
import type { CommentThreadBloc } from "./comment_thread_bloc";
import { CommentsSection, CommentsSectionDivider, type CommentViewServices } from "./comment_views";
import type { CommentEntity } from "./comments_rows";
import { COMMENT_THREAD_BLOC } from "./comments_services";

/** The blocs and services of one entity page's reactions and comments, made once per page. */
export interface PageDiscussion {
  readonly thread: CommentThreadBloc;
  /** None for kinds without reactions (pages). */
  readonly reactions: EntityReactionsBloc | null;
  readonly services: CommentViewServices;
  readonly userId: string | null;
}

/**
 * The page's discussion blocs, from the lookup the page makes its own services with
 * (`useScreenServices`); the page's module binds them for its route. A page whose composer shows
 * before the rest passes the thread it made for it.
 */
export function pageDiscussionOf(
  c: Lookup,
  options: { reactions: boolean; thread?: CommentThreadBloc },
): PageDiscussion {
  const session = c.get(SESSION_STORE);
  const makeReactions = c.get(MAKE_LIST_REACTIONS_BLOC);
  const userId = session.userIdOrNull();
  const services: CommentViewServices = {
    viewer: { userId, hasPermission: (p) => hasSystemPermission(session, p) },
    reactionsOf: (comment: CommentEntity) =>
      makeReactions({ ownerId: comment.id, ownerType: pb.EntityType.COMMENT }),
    reactionBar: {
      emojiList: () => c.get(EMOJI_LIST_BLOC),
      reactors: c.get(REACTOR_DIRECTORY),
      userId,
      faviconUrl: workspaceConfigOf(session).siteTheme?.favicon || null,
    },
  };
  return {
    thread: options.thread ?? c.get(COMMENT_THREAD_BLOC),
    reactions: options.reactions ? c.get(ENTITY_REACTIONS_BLOC) : null,
    services,
    userId,
  };
}

/**
 * Under an entity page's body: its reaction bar, then, unless comments are off, the divider and
 * the thread.
 */
export function PageDiscussionView({
  discussion,
  commentsDisabled,
  reactionsDisabled,
}: {
  discussion: PageDiscussion;
  commentsDisabled: boolean;
  reactionsDisabled: boolean;
}) {
  return (
    <div data-page-discussion="">
      {discussion.reactions ? (
        <div style={{ padding: "0 16px" }}>
          <ReactionBar
            bloc={discussion.reactions}
            disabled={reactionsDisabled}
            services={discussion.services.reactionBar}
          />
        </div>
      ) : null}
      {commentsDisabled ? null : (
        <>
          <CommentsSectionDivider />
          <CommentsSection
            bloc={discussion.thread}
            reactionsDisabled={reactionsDisabled}
            services={discussion.services}
          />
        </>
      )}
    </div>
  );
}

/** The page's composer, for its keyboard-attached footer; none when comments are off. */
export function pageComposerOf(
  discussion: Pick<PageDiscussion, "thread" | "userId">,
  commentsDisabled: boolean,
) {
  return commentsDisabled ? undefined : (
    <CommentComposerBar bloc={discussion.thread} userId={discussion.userId} />
  );
}
