import type { FeedItemBase } from "@content/feed_item";
import type { EventEntity } from "./event_rows";

export type EventFeedItem = FeedItemBase<EventEntity> & { readonly kind: "event" };
