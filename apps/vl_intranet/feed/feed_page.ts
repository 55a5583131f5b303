import type { EventEntity } from "@content/events/events_models";
import type { PagedResult } from "@core/loaders/paged_loader";
import type { GroupEntity } from "@groups/groups_models";
import type { LiteWorker } from "@people/worker_models";
import type { FeedItem } from "./feed_item";
import type { PageEntityRef } from "./page_follow_ups";
import type { PostEntity } from "./posts_models";

/** A parsed page of the mixed feed: its rows, references and items in answer order. */
export interface FeedPageData {
  readonly workers: readonly LiteWorker[];
  readonly groups: readonly GroupEntity[];
  readonly posts: readonly PostEntity[];
  readonly events: readonly EventEntity[];
  readonly refs: readonly PageEntityRef[];
  readonly page: PagedResult<FeedItem>;
}
