/*
 * Draws one event as a tappable row, with its picture or date badge as a separate piece that the
 * row embeds. Both components take the same event row and read the workspace accent: the badge
 * uses it directly, while the group name uses a variant passed through `readableAccentOnWhite`. A
 * tap is tracked first and then opens the event, passing along the row already at hand.
 */
import { openEvent } from "@shell/navigation/open_event";
import { useNavigatorOrNull, useService } from "@shell/navigation/route_context";
import { EVENT_TRACKER } from "@shell/shell_services";
import { DateBadge } from "@shell/widgets/cards/date_badge";
import { AdaptiveNetworkImage } from "@shell/widgets/images/adaptive_network_image";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { cssColor } from "@shell/widgets/theme/palette";
import { readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import type { EventEntity } from "../events_models";
import { formatEventTimeRange } from "../page/event_time_range";
import styles from "./event_cards.module.css";

export const eventSmallRowClickEvent = "EVENT_ITEM_SMALL_ROW_CLICKED";

/** The event's picture, or its date badge when it has none or the picture fails. */
export function EventRowThumbnail({ row }: { row: EventEntity }) {
  const accent = useAccentColors();
  // Kept as a function because it serves twice: called directly when there is no picture, and
  // handed to the image as its placeholder.
  const badge = () => <DateBadge date={row.startTime} color={accent.primary} />;
  // Null, undefined and "" all count as no picture; a string of spaces does not and goes on to the
  // image.
  if ((row.imageUrl ?? "") === "") return badge();
  return (
    <span className={styles.thumbnail} data-event-thumbnail="">
      <AdaptiveNetworkImage
        source={{ url: row.imageUrl, fit: "cover", cornerRadius: 4, placeholder: badge }}
      />
    </span>
  );
}

/** A dashboard row: name, date range and group beside the thumbnail. */
export function EventRowSmall({ row }: { row: EventEntity }) {
  const accent = useAccentColors();
  const tracker = useService(EVENT_TRACKER);
  const navigator = useNavigatorOrNull();
  const open = () => {
    tracker.track(eventSmallRowClickEvent, {});
    // Without a navigator the tap is still tracked but opens nothing. The promise is not awaited,
    // so the handler returns at once.
    if (navigator) void openEvent(navigator, row.id, row);
  };
  return (
    <TapScale onTap={open} block label={row.name || undefined}>
      <span className={styles.row} data-event-row={row.id}>
        <span className={styles.rowText}>
          <span className={styles.rowName}>{row.name}</span>
          <span className={styles.rowDate}>{formatEventTimeRange(row.startTime, row.endTime)}</span>
          <span
            className={styles.rowGroup}
            style={{ color: cssColor(readableAccentOnWhite(accent.primary)) }}
          >
            {row.groupName}
          </span>
        </span>
        <EventRowThumbnail row={row} />
      </span>
    </TapScale>
  );
}
