import { logSevere, stackOf } from "@core/logging/log";
import { isBlank } from "@core/text/text_checks";
import { type DefaultTreeAdapterMap, parseFragment } from "parse5";

// Rich text is stored as HTML; cached rows keep a plain-text copy of it for search and previews.

type Node = DefaultTreeAdapterMap["node"];

export const stripHtmlFailedMessage = "Failed to strip all html";

function collectText(node: Node, parts: string[]): void {
  if (node.nodeName === "#text") {
    parts.push(`${(node as DefaultTreeAdapterMap["textNode"]).value.trim()} `);
    return;
  }
  if (node.nodeName === "template") {
    collectText((node as DefaultTreeAdapterMap["template"]).content, parts);
    return;
  }
  if ("childNodes" in node) {
    for (const child of node.childNodes) collectText(child, parts);
  }
}

/**
 * The plain text of an HTML fragment: each text node trimmed and followed by one blank, the
 * whole trimmed. A missing or blank text comes back unchanged; a failure keeps the input as it is. It runs
 * on decode workers as well, and never fails its caller.
 */
export function stripHtml(html: string): string;
export function stripHtml(html: string | null | undefined): string | null | undefined;
export function stripHtml(html: string | null | undefined): string | null | undefined {
  if (html === null || html === undefined || isBlank(html)) return html;
  try {
    const parts: string[] = [];
    collectText(parseFragment(html), parts);
    return parts.join("").trim();
  } catch (error) {
    logSevere(stripHtmlFailedMessage, { error, stackTrace: stackOf(error) });
    return html;
  }
}
