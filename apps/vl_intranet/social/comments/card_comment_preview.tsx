import type * as pb from "@api_schema/pb";
import { logWarning } from "@core/logging/log";
import type { AppStrings } from "@l10n/localized_strings";
import { useRouteEntry } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { type ReactElement, useEffect, useState } from "react";
import type { EntityReactionsBloc } from "../reactions/entity_reactions_bloc";
import { MAKE_LIST_REACTIONS_BLOC } from "../reactions/reactions_services";
import { commentPreviewText } from "./comment_rights";
import { CommentPreviewText } from "./comment_views";
import styles from "./comment_views.module.css";

/**
 * A list card's reactions and comment count: made when the card is first shown, disposed with it.
 * It fetches only when no fetch of the item was recorded in the last 5 minutes: the list that
 * shows the card records one for each page it loads, so a long list sends no request per card.
 * A place without the signed-in services shows the card without them.
 */
export function useCardReactions(
  ownerId: string,
  ownerType: pb.EntityType,
  enabled: boolean,
): EntityReactionsBloc | null {
  const entry = useRouteEntry();
  const [bloc, setBloc] = useState<EntityReactionsBloc | null>(null);
  // Made by the effect, so a card mounted twice still holds a live bloc.
  useEffect(() => {
    if (!enabled) return;
    let made: EntityReactionsBloc;
    try {
      made = entry.scope.get(MAKE_LIST_REACTIONS_BLOC)({ ownerId, ownerType });
    } catch (error) {
      logWarning(`No reactions for the card of ${ownerId}`, error);
      return;
    }
    setBloc(made);
    return () => {
      made.dispose();
      setBloc(null);
    };
  }, [entry, ownerId, ownerType, enabled]);
  return bloc;
}

/** The comment strip at the bottom of a list card; none while comments are off for the entity. */
export function CardCommentPreview({
  bloc,
  commentsDisabled,
}: {
  bloc: EntityReactionsBloc | null;
  commentsDisabled: boolean;
}) {
  return cardCommentStrip(useAppStrings(), bloc, commentsDisabled);
}

/** The strip's element, for a list that draws one per card without a component each. */
export function cardCommentStrip(
  strings: AppStrings,
  bloc: EntityReactionsBloc | null,
  commentsDisabled: boolean,
): ReactElement | null {
  if (commentsDisabled) return null;
  return (
    <div className={stripClasses} data-comment-preview="">
      {bloc ? <CommentPreviewText bloc={bloc} /> : commentPreviewText(strings, null)}
    </div>
  );
}

const stripClasses = `${styles.preview} ${styles.cardStrip}`;
