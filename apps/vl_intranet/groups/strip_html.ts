import { logSevere, stackOf } from "@core/logging/log";
import { parseFragment } from "parse5";

export const stripHtmlFailedText = "Failed to strip all html";

interface HtmlNode {
  readonly nodeName: string;
  readonly value?: string;
  readonly childNodes?: readonly HtmlNode[];
}

function collectText(node: HtmlNode, parts: string[]): void {
  if (node.nodeName === "#text") {
    parts.push(`${(node.value ?? "").trim()} `);
    return;
  }
  for (const child of node.childNodes ?? []) collectText(child, parts);
}

/**
 * The plain text of an HTML fragment, for the search and preview copies of rich text: every text
 * node trimmed and followed by one space, the whole trimmed. A blank text is returned as it is;
 * it runs on decode workers as well, and never fails its caller.
 */
export function stripHtml(html: string): string {
  if (html.trim() === "") return html;
  try {
    const parts: string[] = [];
    collectText(parseFragment(html) as HtmlNode, parts);
    return parts.join("").trim();
  } catch (error) {
    logSevere(stripHtmlFailedText, { error, stackTrace: stackOf(error) });
    return html;
  }
}
