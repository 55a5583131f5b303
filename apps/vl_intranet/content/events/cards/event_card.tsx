import * as pb from "@api_schema/pb";
import { logWarning } from "@core/logging/log";
import { HtmlContentView } from "@rich_content/views/html_content_view";
import { openEvent } from "@shell/navigation/open_event";
import { useNavigatorOrNull, useRouteEntry, useService } from "@shell/navigation/route_context";
import { EVENT_TRACKER } from "@shell/shell_services";
import { CardCoverImage } from "@shell/widgets/cards/card_cover_image";
import { FadedPreviewBox } from "@shell/widgets/cards/cards";
import { DateBadge } from "@shell/widgets/cards/date_badge";
import frame from "@shell/widgets/cards/feed_card.module.css";
import { TitleBlock } from "@shell/widgets/people/worker_views";
import { OwnControls } from "@shell/widgets/tap/own_controls";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { workspaceConfigOf } from "@shell/widgets/theme/widget_session";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { CardCommentPreview, useCardReactions } from "@social/comments/card_comment_preview";
import { CardReactionBar } from "@social/reactions/card_reaction_bar";
import { useEffect, useMemo } from "react";
import type { EventFeedItem } from "../event_feed_item";
import { eventCommentsDisabled, eventReactionsDisabled } from "../event_switches";
import type { EventEntity } from "../events_models";
import { MAKE_EVENT_REGISTRATION_BLOC } from "../events_services";
import { EventListItem } from "../page/screens/event_info_card";
import { registrationUiOf } from "../page/screens/registration_ui";
import { RsvpButton } from "../page/screens/rsvp_button";
import type { EventRegistrationBloc } from "../registrations/event_registration_bloc";
import styles from "./event_cards.module.css";

export const eventCardClickEvent = "EVENT_LIST_CARD_CLICKED";
const previewConfig = { imagesOpenViewer: false } as const;

function hasCover(row: EventEntity): boolean {
  return (row.imageUrl ?? "").trim() !== "" || row.configurableCover !== null;
}

/**
 * The name beside the date badge; three lines at most in the compact form, and the RSVP button
 * below the name in the full one.
 */
function EventCardHeadline({
  row,
  compact,
  registrations,
}: {
  row: EventEntity;
  compact: boolean;
  registrations: EventRegistrationBloc | null;
}) {
  const accent = useAccentColors();
  return (
    <div className={styles.headline}>
      <div className={styles.headlineText}>
        <h3 className={`${styles.title} ${compact ? styles.limited : ""}`}>{row.name}</h3>
        {!compact && registrations !== null ? (
          <div className={styles.rsvp}>
            <OwnControls>
              <RsvpButton row={row} bloc={registrations} ui={registrationUiOf} />
            </OwnControls>
          </div>
        ) : null}
      </div>
      <DateBadge date={row.startTime} color={accent.primary} />
    </div>
  );
}

/**
 * The full card's registrations: made with the card, released with it. A place without the
 * signed-in services (a catalogue page) shows the card without them.
 */
function useCardRegistrations(eventId: string, enabled: boolean): EventRegistrationBloc | null {
  const entry = useRouteEntry();
  const bloc = useMemo(() => {
    if (!enabled) return null;
    try {
      return entry.scope.get(MAKE_EVENT_REGISTRATION_BLOC)(eventId);
    } catch (error) {
      logWarning(`No registrations for the card of event ${eventId}`, error);
      return null;
    }
  }, [enabled, eventId, entry]);
  useEffect(() => () => bloc?.dispose(), [bloc]);
  return bloc;
}

/**
 * An event in a list: publisher and group, cover, name with its date, and a preview of the
 * description; the compact form keeps the first line and the headline.
 */
export function EventCard({ item, compact }: { item: EventFeedItem; compact: boolean }) {
  const row = item.row;
  const tracker = useService(EVENT_TRACKER);
  // A compact card reads no registrations, so it asks for none.
  const registrations = useCardRegistrations(row.id, !compact);
  const context = useWidgetContext();
  const config = workspaceConfigOf(context.session);
  const commentsDisabled = eventCommentsDisabled(row, config);
  const reactionsDisabled = eventReactionsDisabled(row, config);
  const reactions = useCardReactions(
    row.id,
    pb.EntityType.EVENT,
    !compact && !(commentsDisabled && reactionsDisabled),
  );
  const navigator = useNavigatorOrNull();
  const open = () => {
    tracker.track(eventCardClickEvent, {});
    if (navigator) void openEvent(navigator, row.id, row);
  };
  return (
    // A link, named by what it shows: the card holds controls of its own, which a button may not.
    <TapScale onTap={open} block role="link">
      <article className={frame.card} data-event-card={row.id} data-compact={compact || undefined}>
        <div className={frame.header}>
          <TitleBlock authorId={row.publisherId} groupId={row.groupId} />
        </div>
        <div className={frame.content}>
          {!compact && hasCover(row) ? <CardCoverImage row={row} /> : null}
          <EventCardHeadline row={row} compact={compact} registrations={registrations} />
          {registrations !== null ? (
            <div className={styles.info}>
              <EventListItem row={row} bloc={registrations} />
            </div>
          ) : null}
          {!compact && item.content.children.length > 0 ? (
            <div className={styles.preview} data-event-preview="">
              <FadedPreviewBox>
                <HtmlContentView html={null} document={item.content} config={previewConfig} />
              </FadedPreviewBox>
            </div>
          ) : null}
          {!compact && !reactionsDisabled ? <CardReactionBar bloc={reactions} /> : null}
        </div>
        {compact ? null : (
          <CardCommentPreview bloc={reactions} commentsDisabled={commentsDisabled} />
        )}
      </article>
    </TapScale>
  );
}
