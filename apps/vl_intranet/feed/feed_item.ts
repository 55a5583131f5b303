import type { EventFeedItem } from "@content/events/event_feed_item";
import type { PostFeedItem } from "./posts_models";

/** One entry of the activity list: a post or an event, with its parsed body and its row. */
export type FeedItem = PostFeedItem | EventFeedItem;
