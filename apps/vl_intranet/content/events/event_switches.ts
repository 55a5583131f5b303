import type * as pb from "@api_schema/pb";

/** What the comment switch reads of an event row. */
export interface EventSwitchesRow {
  readonly disableComments: boolean;
}

/** The event's own switch, else the workspace's event settings. */
export function eventCommentsDisabled(row: EventSwitchesRow, config: pb.WorkspaceConfig): boolean {
  return row.disableComments || config.eventConfig?.disableComments === true;
}
