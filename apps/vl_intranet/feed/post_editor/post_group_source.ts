import type { CancelToken } from "@core/cancel/cancel_token";
import type { EventStream } from "@core/streams/stream_error";
import type { WidgetContext } from "@shell/widgets/widget_context";

/** The group a post is published in, as its form line shows it. */
export interface PostingGroup {
  readonly id: string;
  readonly name: string;
}

/** Where the post form reads, refreshes and picks its group. */
export interface PostGroupSource {
  watchGroup(groupId: string): EventStream<PostingGroup>;
  refreshGroup(groupId: string, cancelToken: CancelToken): Promise<unknown>;
  /** The "Select Group" sheet; null when it was closed without a choice. */
  pickGroup(context: WidgetContext): Promise<PostingGroup | null>;
}
