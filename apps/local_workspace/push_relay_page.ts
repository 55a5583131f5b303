import type { ServerResponse } from "node:http";
import { PushRelayPath } from "@platform/push_relay_protocol";
import { escapeHtml, sendPage } from "./html_page";
import type { DeviceView } from "./push_relay";
import type { PushTokenSave } from "./push_token_handlers";

// The relay's page for a person running the service: the devices the app registered, and a
// message to send to one or to open on it, naming one of the inbox's notifications.

export interface InboxEntry {
  id: string;
  label: string;
}

export interface RelayPageContent {
  devices: readonly DeviceView[];
  saves: readonly PushTokenSave[];
  /** The notifications of a user's inbox, newest first. */
  inboxOf(userId: string): readonly InboxEntry[];
  /** How the page names a user. */
  nameOf(userId: string): string;
  /** What the last form did, as the page was sent back to after it. */
  done: string | null;
}

function notificationField(inbox: readonly InboxEntry[], token: string): string {
  const id = `value-${escapeHtml(token)}`;
  if (inbox.length === 0) {
    return `<label for="${id}">Notification id<input id="${id}" name="value" required></label>`;
  }
  const options = inbox
    .map((entry) => `<option value="${escapeHtml(entry.id)}">${escapeHtml(entry.label)}</option>`)
    .join("");
  return `<label for="${id}">Notification<select id="${id}" name="value">${options}</select></label>`;
}

function deviceItem(device: DeviceView, content: RelayPageContent): string {
  const owners = [
    ...new Set(content.saves.filter((s) => s.token === device.token).map((s) => s.userId)),
  ];
  const inbox = owners.length === 0 ? [] : content.inboxOf(owners[owners.length - 1]);
  const state = device.connected ? "App connected" : "App closed";
  const savedFor =
    owners.length === 0
      ? "not saved for anyone"
      : `saved for ${owners.map(content.nameOf).join(", ")}`;
  const token = escapeHtml(device.token);
  const form = (action: string, label: string) =>
    `<button type="submit" formaction="${escapeHtml(action)}">${label}</button>`;
  return [
    `<li><p><strong>${token}</strong></p>`,
    `<p>${state}; ${escapeHtml(savedFor)}</p>`,
    `<form method="post" action="${escapeHtml(PushRelayPath.send)}">`,
    `<input type="hidden" name="token" value="${token}">`,
    notificationField(inbox, device.token),
    form(PushRelayPath.send, "Send message"),
    form(PushRelayPath.open, "Open message"),
    "</form></li>",
  ].join("");
}

export function sendPushRelayPage(res: ServerResponse, content: RelayPageContent): void {
  const done = content.done ? `<p role="status">Done: ${escapeHtml(content.done)}.</p>` : "";
  const list =
    content.devices.length === 0
      ? "<p>No device has registered yet. Sign in to the app and wait 15 seconds.</p>"
      : `<ol>${content.devices.map((device) => deviceItem(device, content)).join("")}</ol>`;
  const intro =
    "<p>A sent message is logged by the app; an opened one opens its notification, or waits " +
    "for the app's next start when the app is closed.</p>";
  const style =
    "<style>select{font:inherit;font-weight:400;height:48px;padding:0 8px;border:1px solid #aeaeae;border-radius:8px;color:#263238;background:#fff}</style>";
  sendPage(res, 200, "Push relay", `${style}<h1>Push relay</h1>${intro}${done}${list}`);
}
