import { HtmlContentView } from "@rich_content/views/html_content_view";
import { openEvent } from "@shell/navigation/open_event";
import { useNavigatorOrNull, useService } from "@shell/navigation/route_context";
import { EVENT_TRACKER } from "@shell/shell_services";
import { FadedPreviewBox } from "@shell/widgets/cards/cards";
import { RoundedCoverImage } from "@shell/widgets/images/rounded_cover_image";
import { TitleBlock } from "@shell/widgets/people/worker_views";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import type { EventFeedItem } from "../event_feed_item";
import type { EventEntity } from "../event_rows";
import { DateBadge } from "./date_badge";
import styles from "./event_cards.module.css";

export const eventCardClickEvent = "EVENT_LIST_CARD_CLICKED";
const previewConfig = { imagesOpenViewer: false } as const;

function hasCover(row: EventEntity): boolean {
  return (row.imageUrl ?? "").trim() !== "" || row.configurableCover !== null;
}

/** The name beside the date badge; three lines at most in the compact form. */
function EventCardHeadline({ row, compact }: { row: EventEntity; compact: boolean }) {
  const accent = useAccentColors();
  return (
    <div className={styles.headline}>
      <h3 className={`${styles.title} ${compact ? styles.limited : ""}`}>{row.name}</h3>
      <DateBadge date={row.startTime} color={accent.primary} />
    </div>
  );
}

/**
 * An event in a list: publisher and group, cover, name with its date, and a preview of the
 * description; the compact form keeps the first line and the headline.
 */
export function EventCard({ item, compact }: { item: EventFeedItem; compact: boolean }) {
  const row = item.row;
  const tracker = useService(EVENT_TRACKER);
  const navigator = useNavigatorOrNull();
  const open = () => {
    tracker.track(eventCardClickEvent, {});
    if (navigator) void openEvent(navigator, row.id);
  };
  return (
    <TapScale onTap={open} block label={row.name || undefined}>
      <article className={styles.card} data-event-card={row.id} data-compact={compact || undefined}>
        <div className={styles.header}>
          <TitleBlock authorId={row.publisherId} groupId={row.groupId} />
        </div>
        <div className={styles.content}>
          {!compact && hasCover(row) ? (
            <div className={styles.cover} data-card-cover="">
              <RoundedCoverImage
                imageUrl={row.imageUrl}
                cover={row.configurableCover}
                fallback={() => <span className={styles.shimmer} />}
              />
            </div>
          ) : null}
          <EventCardHeadline row={row} compact={compact} />
          {!compact && item.content.children.length > 0 ? (
            <div className={styles.preview} data-event-preview="">
              <FadedPreviewBox>
                <HtmlContentView html={null} document={item.content} config={previewConfig} />
              </FadedPreviewBox>
            </div>
          ) : null}
        </div>
      </article>
    </TapScale>
  );
}
