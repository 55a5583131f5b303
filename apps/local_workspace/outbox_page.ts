import type { ServerResponse } from "node:http";
import { escapeHtml, sendPage } from "./html_page";
import type { OutboxEntry } from "./magic_links";

// The mailbox of a person running the service: every mailed magic link, newest first.

export const outboxPath = "/outbox";

export function sendOutboxPage(res: ServerResponse, outbox: readonly OutboxEntry[]): void {
  const items = [...outbox]
    .reverse()
    .map(
      (entry) =>
        `<li><p>To ${escapeHtml(entry.to)} at ${escapeHtml(entry.sentAt.toISOString())}</p><a href="${escapeHtml(entry.link)}">${escapeHtml(entry.link)}</a></li>`,
    );
  const list = items.length === 0 ? "<p>No links were sent yet.</p>" : `<ol>${items.join("")}</ol>`;
  sendPage(res, 200, "Outbox", `<h1>Outbox</h1>${list}`);
}
