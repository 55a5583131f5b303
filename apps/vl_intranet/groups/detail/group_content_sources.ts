import type { Disposable } from "@core/disposables/disposable";
import type { ReactNode } from "react";

/**
 * A tab's content that lives with the group page's bloc: the group's posts or events feed, its
 * links pager. It is made by another feature and shows itself, so groups needs nothing of it.
 */
export interface GroupTabPart extends Disposable {
  /** Starts its own reload, as after a pull to refresh. */
  refresh?(): void;
  view(key: string): ReactNode;
}

/**
 * What the group page's bloc takes of the other features, bound by the app: the feed's posts
 * and events of the group and its links.
 */
export interface GroupContentSources {
  postsFeed(groupId: string): GroupTabPart;
  eventsFeed(groupId: string): GroupTabPart;
  linksPager(groupId: string): GroupTabPart;
}
