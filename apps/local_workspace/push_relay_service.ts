/*
 * Fills the relay page from the relay's devices and a workspace's sample data. sendRelayPageOf
 * returns a function that fits the relay route's sendPage option, and devices, saves and names are
 * looked up each time it runs.
 */
import type { ServerResponse } from "node:http";
import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import type { PushRelay } from "./push_relay";
import { type InboxEntry, sendPushRelayPage } from "./push_relay_page";
import { pushTokenSavesOf } from "./push_token_handlers";
import type { SampleWorkspace } from "./sample_data";
import { notificationInboxOf } from "./sample_notifications";

/** The user's inbox as the relay page offers it: id, kind, who and what. */
function inboxEntriesOf(data: SampleWorkspace, userId: string): InboxEntry[] {
  return notificationInboxOf(data, userId).map((n) => {
    // Turns the enum name into words: a name ending in _TYPE_NEW_REPLY after the usual prefix
    // would read "new reply".
    const kind = enumMemberName(pb.InAppNotificationTypeSchema, n.action ?? 0)
      .replace(/^IN_APP_NOTIFICATION_TYPE_/, "")
      .toLowerCase()
      .replaceAll("_", " ");
    // Missing names are dropped, so no stray comma appears; with neither, the label has no
    // brackets.
    const about = [n.actorName, n.object?.entityName].filter((t) => t).join(", ");
    const id = n.inAppNotificationId ?? "";
    return { id, label: about ? `${id}: ${kind} (${about})` : `${id}: ${kind}` };
  });
}

/** Sends the relay page for the workspace of the request's host. */
export function sendRelayPageOf(
  relay: PushRelay,
  dataOf: (workspace: string) => SampleWorkspace | undefined,
  url: URL,
): (res: ServerResponse, workspace: string | null) => void {
  return (res, workspace) => {
    // Without a known workspace the page still lists the devices, but with no saves, and so no
    // owners or inboxes.
    const data = workspace === null ? undefined : dataOf(workspace);
    sendPushRelayPage(res, {
      devices: relay.devicesView(),
      saves: data ? pushTokenSavesOf(data) : [],
      inboxOf: (userId) => (data ? inboxEntriesOf(data, userId) : []),
      nameOf: (userId) => {
        const name = data?.workers.find((w) => w.userId === userId)?.name;
        return name ? `${name} (${userId})` : userId;
      },
      done: url.searchParams.get("done"),
    });
  };
}
