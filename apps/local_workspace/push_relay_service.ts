import type { ServerResponse } from "node:http";
import type { PushRelay } from "./push_relay";
import { type InboxEntry, sendPushRelayPage } from "./push_relay_page";
import { pushTokenSavesOf } from "./push_token_handlers";
import type { SampleWorkspace } from "./sample_data";

/** The inbox entries the relay page offers; none until the workspace has inboxes. */
function inboxEntriesOf(_data: SampleWorkspace, _userId: string): InboxEntry[] {
  return [];
}

/** Sends the relay page for the workspace of the request's host. */
export function sendRelayPageOf(
  relay: PushRelay,
  dataOf: (workspace: string) => SampleWorkspace | undefined,
  url: URL,
): (res: ServerResponse, workspace: string | null) => void {
  return (res, workspace) => {
    const data = workspace === null ? undefined : dataOf(workspace);
    sendPushRelayPage(res, {
      devices: relay.devicesView(),
      saves: data ? pushTokenSavesOf(data) : [],
      inboxOf: (userId) => (data ? inboxEntriesOf(data, userId) : []),
      done: url.searchParams.get("done"),
    });
  };
}
