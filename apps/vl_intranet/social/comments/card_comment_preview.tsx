import type * as pb from "@api_schema/pb";
import { logWarning } from "@core/logging/log";
import type { RouteEntry } from "@shell/navigation/navigator";
import { useRouteEntry } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { useEffect, useMemo, useState } from "react";
import type { EntityReactionsBloc } from "../reactions/entity_reactions_bloc";
import { MAKE_LIST_REACTIONS_BLOC } from "../reactions/reactions_services";
import { commentPreviewText } from "./comment_rights";
import { CommentPreviewText } from "./comment_views";
import styles from "./comment_views.module.css";

/** A card's bloc, not watching yet; null where the signed-in services are missing. */
function makeCardBloc(
  entry: RouteEntry,
  ownerId: string,
  ownerType: pb.EntityType,
): EntityReactionsBloc | null {
  try {
    // A scope that only holds some services (a rendered preview) may hand back nothing.
    const make = entry.scope.get(MAKE_LIST_REACTIONS_BLOC) as
      | NonNullable<typeof MAKE_LIST_REACTIONS_BLOC.type>
      | undefined;
    return make ? make({ ownerId, ownerType, startLater: true }) : null;
  } catch (error) {
    logWarning(`No reactions for the card of ${ownerId}`, error);
    return null;
  }
}

/**
 * A list card's reactions and comment count: made when the card is first drawn, with what the
 * shown cards' watches already hold, so the card lays out once; it watches from its first
 * effect on and is disposed with the card. It fetches only when no fetch of the item was
 * recorded in the last 5 minutes: the list that shows the card records one for each page it
 * loads, so a long list sends no request per card. A place without the signed-in services shows
 * the card without them.
 */
export function useCardReactions(
  ownerId: string,
  ownerType: pb.EntityType,
  enabled: boolean,
): EntityReactionsBloc | null {
  const entry = useRouteEntry();
  // Made while rendering, it holds no subscription until the effect starts it: a render that is
  // thrown away leaves nothing running.
  const made = useMemo(
    () => (enabled ? makeCardBloc(entry, ownerId, ownerType) : null),
    [entry, ownerId, ownerType, enabled],
  );
  // A card mounted twice (a strict re-run of the effect) gets a fresh bloc the second time.
  const [again, setAgain] = useState<{
    readonly of: EntityReactionsBloc;
    readonly bloc: EntityReactionsBloc;
  } | null>(null);
  useEffect(() => {
    if (made === null) return;
    const bloc = made.isStarted || made.disposed ? makeCardBloc(entry, ownerId, ownerType) : made;
    if (bloc === null) return;
    bloc.start();
    if (bloc !== made) setAgain({ of: made, bloc });
    return () => bloc.dispose();
  }, [made, entry, ownerId, ownerType]);
  return again !== null && again.of === made ? again.bloc : made;
}

/** The comment strip at the bottom of a list card; none while comments are off for the entity. */
export function CardCommentPreview({
  bloc,
  commentsDisabled,
}: {
  bloc: EntityReactionsBloc | null;
  commentsDisabled: boolean;
}) {
  const strings = useAppStrings();
  if (commentsDisabled) return null;
  // The strip itself, not a preview view inside it: every card of a list draws one.
  return (
    <div className={stripClasses} data-comment-preview="">
      {bloc ? <CommentPreviewText bloc={bloc} /> : commentPreviewText(strings, null)}
    </div>
  );
}

const stripClasses = `${styles.preview} ${styles.cardStrip}`;
