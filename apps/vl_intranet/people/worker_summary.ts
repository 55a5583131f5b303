import { logSevere, stackOf } from "@core/logging/log";
import { isBlank } from "@core/text/text_checks";
import { type DefaultTreeAdapterMap, parseFragment } from "parse5";

// The profile summary is rich text (HTML). The stored summary and its plain-text copy, which the
// full-text index reads, are made here.

type Node = DefaultTreeAdapterMap["node"];

export const stripHtmlFailedMessage = "Failed to strip all html";

/** The part between the prefix and the suffix when the text has both, else the text. */
export function stripEnclosing(text: string, prefix: string, suffix: string): string {
  if (text.length >= prefix.length + suffix.length && text.startsWith(prefix)) {
    if (text.endsWith(suffix)) return text.slice(prefix.length, text.length - suffix.length);
  }
  return text;
}

/** An empty summary, or one that is a single empty paragraph, is stored as the empty text. */
export function storedSummaryOf(summary: string): string {
  return stripEnclosing(summary, "<p>", "</p>") === "" ? "" : summary;
}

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
 * whole trimmed. A blank text comes back unchanged; a failure keeps the input as it is.
 */
export function stripHtml(html: string): string {
  if (isBlank(html)) return html;
  try {
    const parts: string[] = [];
    collectText(parseFragment(html), parts);
    return parts.join("").trim();
  } catch (error) {
    logSevere(stripHtmlFailedMessage, { error, stackTrace: stackOf(error) });
    return html;
  }
}
