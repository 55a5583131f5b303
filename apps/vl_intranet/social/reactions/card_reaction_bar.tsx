import { logWarning } from "@core/logging/log";
import { SESSION_STORE } from "@session/session_services";
import { useRouteEntry } from "@shell/navigation/route_context";
import { OwnControls } from "@shell/widgets/tap/own_controls";
import { workspaceConfigOf } from "@shell/widgets/theme/widget_session";
import { useMemo } from "react";
import type { EntityReactionsBloc } from "./entity_reactions_bloc";
import { ReactionBar, type ReactionBarServices } from "./reaction_views";
import styles from "./reaction_views.module.css";
import { EMOJI_LIST_BLOC, REACTOR_DIRECTORY } from "./reactions_services";

/** The bar's services from the card's scope; none where the signed-in services are missing. */
function useCardBarServices(): ReactionBarServices | null {
  const entry = useRouteEntry();
  return useMemo(() => {
    try {
      const lookup = entry.scope.lookup;
      const session = lookup.get(SESSION_STORE);
      return {
        emojiList: () => lookup.get(EMOJI_LIST_BLOC),
        reactors: lookup.get(REACTOR_DIRECTORY),
        userId: session.userIdOrNull(),
        faviconUrl: workspaceConfigOf(session).siteTheme?.favicon || null,
      };
    } catch (error) {
      logWarning("No reaction bar for the cards here", error);
      return null;
    }
  }, [entry]);
}

/**
 * A list card's reaction bar over the card's own reactions bloc. A pick in its picker is
 * recorded among the recent emojis and closes the picker; the card itself does not open.
 */
export function CardReactionBar({ bloc }: { bloc: EntityReactionsBloc | null }) {
  const services = useCardBarServices();
  if (bloc === null || services === null) return null;
  return (
    <div className={styles.cardBar} data-card-reactions="">
      <OwnControls>
        <ReactionBar bloc={bloc} disabled={false} services={services} />
      </OwnControls>
    </div>
  );
}
