import { type DefaultTreeAdapterMap, parseFragment } from "parse5";

// HTML read as a person would copy it from the page: words as written, one line per block.

type Node = DefaultTreeAdapterMap["node"];

const blockNames = new Set([
  "address",
  "article",
  "blockquote",
  "br",
  "dd",
  "div",
  "dl",
  "dt",
  "figcaption",
  "figure",
  "footer",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "header",
  "hr",
  "li",
  "ol",
  "p",
  "pre",
  "section",
  "table",
  "tr",
  "ul",
]);
const skippedNames = new Set(["script", "style", "template"]);

function collect(node: Node, out: string[]): void {
  if (node.nodeName === "#text") {
    out.push((node as DefaultTreeAdapterMap["textNode"]).value);
    return;
  }
  if (skippedNames.has(node.nodeName) || !("childNodes" in node)) return;
  const block = blockNames.has(node.nodeName);
  if (block) out.push("\n");
  for (const child of node.childNodes) collect(child, out);
  if (block) out.push("\n");
}

/**
 * The text of an HTML fragment for a reader outside the app (a calendar's notes): inline
 * markup leaves its words as they were, each block and line break starts a line, runs of blanks
 * become one and empty lines go.
 */
export function readableTextOfHtml(html: string): string {
  const out: string[] = [];
  collect(parseFragment(html), out);
  return out
    .join("")
    .split("\n")
    .map((line) => line.replace(/\s+/g, " ").trim())
    .filter((line) => line !== "")
    .join("\n");
}
