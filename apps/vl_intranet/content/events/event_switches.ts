import type * as pb from "@api_schema/pb";

/** What the comment and reaction switches read of an event row. */
export interface EventSwitchesRow {
  readonly disableComments: boolean;
  readonly disableEmoji: boolean;
}

/** The event's own switch, else the workspace's event settings. */
export function eventCommentsDisabled(row: EventSwitchesRow, config: pb.WorkspaceConfig): boolean {
  return row.disableComments || config.eventConfig?.disableComments === true;
}

export function eventReactionsDisabled(row: EventSwitchesRow, config: pb.WorkspaceConfig): boolean {
  return row.disableEmoji || config.eventConfig?.disableReactions === true;
}
