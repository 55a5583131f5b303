import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import { EventCard } from "@content/events/cards/event_card";
import { logSevere } from "@core/logging/log";
import { AppStrings } from "@l10n/localized_strings";
import { PagedList } from "@shell/widgets/lists/paged_list";
import { memo } from "react";
import { PostCard, postCardKey } from "../cards/post_card";
import type { FeedItem } from "../feed_item";
import styles from "./activity.module.css";
import type { ActivityFeedBloc } from "./activity_feed_bloc";

export const unhandledActivityText = (type: pb.EntityType) =>
  `Cannot display unhandled activity type: ${enumMemberName(pb.EntityTypeSchema, type)}`;

export function eventCardKey(id: string): string {
  return `event_${id}`;
}

function itemKey(item: FeedItem): string {
  return item.entityType === pb.EntityType.EVENT
    ? eventCardKey(item.itemId)
    : postCardKey(item.itemId);
}

function FeedItemView({ item, compact }: { item: FeedItem; compact: boolean }) {
  if (item.kind === "post") return <PostCard item={item} compact={compact} />;
  if (item.kind === "event") return <EventCard item={item} compact={compact} />;
  logSevere(unhandledActivityText((item as FeedItem).entityType));
  return null;
}

/**
 * One card of the list. The list draws again at every scroll step; a card whose item is the same
 * is not drawn again with it.
 */
const FeedRow = memo(function FeedRow({ item, compact }: { item: FeedItem; compact: boolean }) {
  return (
    <div className={styles.item} data-feed-item={itemKey(item)}>
      <FeedItemView item={item} compact={compact} />
    </div>
  );
});

// Cards are tall and costly to draw: a few beyond each edge cover a flick, and a page that
// arrives draws only those near the screen, not all ten at once. The estimate is near a drawn
// card with its preview, bar and strip, so measuring one moves the rows below it little.
const cardRows = { estimate: 460, overscan: 2 };
const compactCardRows = { estimate: 140, overscan: 4 };

/** The feed: one card per item, 16 points apart and 16 from the sides. */
export function ActivityFeedView({ bloc, compact }: { bloc: ActivityFeedBloc; compact: boolean }) {
  return (
    <PagedList
      controller={bloc.pager.controller}
      label={AppStrings.current.alt_activity}
      loadingText={AppStrings.current.pleaseWait}
      virtualRows={compact ? compactCardRows : cardRows}
      itemKey={itemKey}
      separatorBuilder={() => <div className={styles.separator} />}
      itemBuilder={(item) => <FeedRow item={item} compact={compact} />}
    />
  );
}
