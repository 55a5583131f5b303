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

// Inline markup of these tags alone, properly nested, parses to its text runs in source order
// with an element between each two, so its text is read without building the tree: a list page
// strips a body per row. Anything else (a character reference, a comment, another tag, a
// paragraph in a paragraph, a quote the pattern cannot follow) goes to the parser.
const plainTags = new Set(["p", "span", "strong", "b", "em", "i", "u", "s", "br"]);
// HTML's own blanks, not the wider set of \s.
const blank = String.raw`[\t\n\f ]`;
const attribute = String.raw`${blank}+[a-zA-Z_:][-a-zA-Z0-9_:.]*(?:${blank}*=${blank}*(?:"[^"<>]*"|'[^'<>]*'|[^\t\n\f "'=<>\x60]+))?`;
const tagPattern = new RegExp(
  String.raw`<(?:([a-zA-Z][a-zA-Z0-9]*)((?:${attribute})*)${blank}*(\/?)|\/([a-zA-Z][a-zA-Z0-9]*))>`,
  "y",
);
// Characters the parser changes or reads as more than text.
const notPlainText = /[&\0\r\uFEFF]/;

/** The text as the parser would give it for plain inline markup; null for anything else. */
export function plainMarkupText(html: string): string | null {
  if (notPlainText.test(html)) return null;
  const parts: string[] = [];
  const open: string[] = [];
  let at = 0;
  while (at < html.length) {
    const tagAt = html.indexOf("<", at);
    const textEnd = tagAt < 0 ? html.length : tagAt;
    if (textEnd > at) parts.push(`${html.slice(at, textEnd).trim()} `);
    if (tagAt < 0) break;
    tagPattern.lastIndex = tagAt;
    const tag = tagPattern.exec(html);
    if (tag === null) return null;
    const [whole, startName, , selfClosing, endName] = tag;
    if (startName !== undefined) {
      const name = startName.toLowerCase();
      if (!plainTags.has(name)) return null;
      if (name !== "br") {
        if (selfClosing !== "" || (name === "p" && open.includes("p"))) return null;
        open.push(name);
      }
    } else if (open.pop() !== endName?.toLowerCase()) {
      return null;
    }
    at = tagAt + whole.length;
  }
  return open.length === 0 ? parts.join("").trim() : null;
}

/** The plain text of an HTML fragment as the parser reads it. */
export function parsedHtmlText(html: string): string {
  const parts: string[] = [];
  collectText(parseFragment(html), parts);
  return parts.join("").trim();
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
    return plainMarkupText(html) ?? parsedHtmlText(html);
  } catch (error) {
    logSevere(stripHtmlFailedMessage, { error, stackTrace: stackOf(error) });
    return html;
  }
}
