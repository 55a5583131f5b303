import type * as pb from "@api_schema/pb";
import { isWatermarkEnabled } from "@api_schema/workspace_config";

/** What the post page reads of a post row to decide what it shows. */
export interface PostFlagsRow {
  readonly disableComments: boolean;
  readonly disableEmoji: boolean;
  readonly mustRead: boolean;
  readonly enableWatermark: boolean;
  readonly hasAcknowledged: boolean | null;
}

export interface PostPageFlags {
  readonly commentsDisabled: boolean;
  readonly reactionsDisabled: boolean;
  /** False: the body is protected (no selection or copy). */
  readonly bodyUnprotected: boolean;
  readonly showAcknowledgement: boolean;
  /** A must-read post whose acknowledgement is not known yet: its block's room is kept. */
  readonly awaitsAcknowledgement: boolean;
}

/** The post's own switches, else the workspace's post settings; the watermark protects the body. */
export function postPageFlags(row: PostFlagsRow, config: pb.WorkspaceConfig): PostPageFlags {
  const postConfig = config.postConfig;
  const secure = row.mustRead && row.enableWatermark;
  return {
    commentsDisabled: row.disableComments || postConfig?.disableComments === true,
    reactionsDisabled: row.disableEmoji || postConfig?.disableReactions === true,
    bodyUnprotected: isWatermarkEnabled(config) ? false : !secure,
    showAcknowledgement: row.mustRead && row.hasAcknowledged !== null,
    awaitsAcknowledgement: row.mustRead && row.hasAcknowledged === null,
  };
}
