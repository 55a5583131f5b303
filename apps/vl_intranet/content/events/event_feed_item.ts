/*
 * Narrows the shared feed item to event rows, tagged "event".
 */
import type { FeedItemBase } from "@content/feed_item";
import type { EventEntity } from "./events_models";

export type EventFeedItem = FeedItemBase<EventEntity> & { readonly kind: "event" };
