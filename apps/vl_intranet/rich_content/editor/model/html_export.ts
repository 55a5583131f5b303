/*
 * Turns the editor's document into HTML text. The two entry points at the end differ in what a
 * paragraph's line break becomes; both trim blocks without content from the ends and write the
 * rest in order, lists recursing into their items. A paragraph's text comes from its span tree,
 * whose offsets point into the controller's full text, placeholder included. The pieces collect in
 * one shared array, joined once at the end, so the order of the pushes is the order of the markup.
 */
import { logSevere, logWarning, stackOf } from "@core/logging/log";
import type { ParagraphType } from "@rich_content/model/content_nodes";
import { entityApiTypeNames } from "@rich_content/model/html_import";
import type { AtrNode } from "@rich_content/model/span_tree";
import type { TextAttribution } from "@rich_content/model/text_attributions";
import {
  type DocumentNode,
  HtmlBlockNode,
  ImageBlock,
  ImageGalleryBlock,
  ListBlock,
  ListItemNode,
  ParagraphElement,
} from "./document_nodes";
import { inlineObjectCharacter, placeholderCharacter } from "./editing_value";
import type { MutableDocument } from "./mutable_document";
import { isListType, paragraphTypeFields } from "./paragraph_types";

/**
 * Tests compare some of these texts word for word, so a change here has to be made there too.
 */
export const ExportMessage = {
  nothingWithContent: "Failed to build html: No document elements were found with content!",
  atrNodeFailed: "Error building html from AtrNode",
  startBeyond: "Start marker was greater or equal than text length!",
  endBeyond: "End marker was greater than text length!",
} as const;

/** Escapes text and attribute values: ampersand, angle brackets and the double quote. */
export function escapeHtml(text: string): string {
  // The ampersand goes first; replaced later, it would turn the "&lt;" made from "<" into
  // "&amp;lt;".
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;");
}

function hexPair(value: number): string {
  // Padding keeps two digits for small values: 5 becomes "05".
  return value.toString(16).padStart(2, "0");
}

/** "#rrggbb" (then "aa" unless opaque), shortened to one digit per pair when all repeat. */
export function hexColorForm(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const pairs = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].map(hexPair);
  const alpha = hexPair(a);
  const all = [...pairs, alpha];
  // Alpha takes part in the test even when it is not written: 0xff112233 gives "#123" and
  // 0x88112233 gives "#1238", while 0x80112233 stays long as "#11223380" because 8 and 0 differ.
  if (all.every((p) => p[0] === p[1])) {
    const short = pairs.map((p) => p[0]).join("");
    return `#${short}${alpha === "ff" ? "" : alpha[0]}`;
  }
  return `#${pairs.join("")}${alpha === "ff" ? "" : alpha}`;
}

/** "rgb(r,g,b)" for an opaque colour, else "rgba(r,g,b,a)" with a to two decimals. */
export function rgbColorForm(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = `${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff}`;
  if (a === 0xff) return `rgb(${rgb})`;
  const opacity = a / 255;
  // Rounding to hundredths makes 0x80, which is 128 / 255, come out as 0.5.
  const text = a === 0 ? "0" : String(Math.round(opacity * 100) / 100);
  return `rgba(${rgb},${text})`;
}

type Mention = Extract<TextAttribution, { type: "mention" }>;

/** The app path a mention links to; titles in a query are percent-encoded. */
export function mentionPath(mention: Mention): string {
  const id = mention.entityId;
  switch (mention.entityType.name) {
    case "worker":
      return `/employee/${id}`;
    case "post":
      return `/post/${id}`;
    case "event":
      return `/event/${id}`;
    case "group":
      return `/group/${id}`;
    case "resource":
      return `/resources/${id}`;
    case "glossary":
      return `/glossary?q=${encodeURIComponent(mention.title)}`;
    case "link":
      return "/links";
    case "tag":
      return `/search?q=${encodeURIComponent(mention.title)}`;
    case "shoutOut":
      return `/shoutout/${id}`;
    default:
      // The throw ends the writing of the paragraph's span tree; writeAtrNode catches it, so the
      // blocks after it are still written.
      throw new Error(`No detail path found for ${mention.entityType.toString()}`);
  }
}

function emojiSize(type: ParagraphType): number {
  // A paragraph type without a font size of its own falls back to 20.
  return Math.round(paragraphTypeFields[type].fontSize ?? 20);
}

export function openTag(attribution: TextAttribution, type: ParagraphType): string {
  switch (attribution.type) {
    case "bold":
      return "<strong>";
    case "italic":
      return "<em>";
    case "strikeThrough":
      return "<s>";
    case "underLine":
      return "<u>";
    case "link":
      return `<a href="${escapeHtml(attribution.href)}">`;
    case "mention": {
      // The path is worked out before any of the tag is returned, so an entity type without a path
      // leaves no half-written link.
      const path = mentionPath(attribution);
      const cls =
        attribution.entityType.name === "glossary" ? "editor-glossary-term" : "editor-mention";
      const apiType = entityApiTypeNames.get(attribution.entityType) ?? "";
      return `<a class="${cls}" href="${escapeHtml(path)}" data-title="${escapeHtml(attribution.title)}" data-id="${escapeHtml(attribution.entityId)}" data-type="${apiType}">`;
    }
    case "color": {
      // A background is written in the rgb form and a text colour in the hex form, each naming the
      // other colour as not set by this span.
      if (attribution.option.isBackground) {
        const b = rgbColorForm(attribution.option.color);
        return `<span bgcolor="${b};" class="editor-text-color" style="color: null; background-color: ${b};;">`;
      }
      const c = hexColorForm(attribution.option.color);
      return `<span color="${c};" bgcolor="transparent" class="editor-text-color" style="color: ${c};; background-color: transparent;">`;
    }
    case "custom_emoji":
      return `<img src="${escapeHtml(attribution.src)}" size="${emojiSize(type)}">`;
  }
}

export function closeTag(attribution: TextAttribution): string {
  switch (attribution.type) {
    case "bold":
      return "</strong>";
    case "italic":
      return "</em>";
    case "strikeThrough":
      return "</s>";
    case "underLine":
      return "</u>";
    case "link":
    case "mention":
      return "</a>";
    case "color":
      return "</span>";
    case "custom_emoji":
      // An img has no closing tag; writeNode skips the empty string.
      return "";
  }
}

/** Where HTML is written, and what a paragraph's line break becomes there. */
export interface HtmlOut {
  /**
   * The array itself is shared and grows as nodes are written; only the reference is fixed.
   */
  readonly parts: string[];
  readonly lineBreak: string;
}

function textPiece(piece: string, out: HtmlOut): string {
  const text = piece.startsWith(placeholderCharacter) ? piece.slice(1) : piece;
  // Escaping comes before the line breaks are replaced, or the "<br>" put in here would be escaped
  // as text.
  return escapeHtml(text).replaceAll("\n", out.lineBreak);
}

/**
 * Writes a node as its opening tags, then its children with the plain text between them, then its
 * closing tags. This relies on children being in text order and not overlapping. For "one two
 * three" behind the placeholder, a root from 0 to 14 with a bold child from 5 to 8 writes "one ",
 * the child, then " three".
 */
function writeNode(node: AtrNode, full: string, type: ParagraphType, out: HtmlOut): void {
  if (node.start > full.length) {
    logSevere(ExportMessage.startBeyond);
    throw new RangeError(
      `This nodes start ${node.start} is greater than the fullText.length ${full.length}`,
    );
  }
  // The end is exclusive, so it may equal the text's length. The error is caught in writeAtrNode,
  // which logs a second message.
  if (node.end > full.length) {
    logSevere(ExportMessage.endBeyond);
    throw new RangeError(
      `This nodes end ${node.end} is greater than the fullText.length ${full.length}`,
    );
  }
  const emoji =
    full.slice(node.start, node.end) === inlineObjectCharacter &&
    node.attributions[0]?.type === "custom_emoji";
  for (const a of node.attributions) {
    const tag = openTag(a, type);
    if (tag) out.parts.push(tag);
  }
  if (!emoji) {
    let at = node.start;
    for (const child of node.children) {
      if (child.start > at) out.parts.push(textPiece(full.slice(at, child.start), out));
      writeNode(child, full, type, out);
      at = child.end;
    }
    if (at < node.end) out.parts.push(textPiece(full.slice(at, node.end), out));
  }
  // Tags close in reverse order to stay nested. The list is copied first because reverse works in
  // place and would change the tree's own array.
  for (const a of [...node.attributions].reverse()) {
    const tag = closeTag(a);
    if (tag) out.parts.push(tag);
  }
}

/** Writes a paragraph's span tree; a failure is logged and keeps what was written so far. */
export function writeAtrNode(node: AtrNode, full: string, type: ParagraphType, out: HtmlOut): void {
  if (node.end <= node.start) return;
  try {
    writeNode(node, full, type, out);
  } catch (error) {
    logSevere(ExportMessage.atrNodeFailed, { error, stackTrace: stackOf(error) });
  }
}

export function writeNodeHtml(node: DocumentNode, out: HtmlOut): void {
  if (node instanceof ParagraphElement) {
    const own = node.controller.type;
    // A paragraph in a list has a list type, whose tags belong to the list itself, so it is
    // written with the normal paragraph's tags. Its own type is still passed on, since emoji sizes
    // depend on it.
    const type = isListType(own) ? "normal" : own;
    const fields = paragraphTypeFields[type];
    out.parts.push(fields.openTag);
    writeAtrNode(node.controller.spanTree, node.controller.text, own, out);
    out.parts.push(fields.closeTag);
  } else if (node instanceof ListBlock) {
    const fields = paragraphTypeFields[node.type];
    out.parts.push(fields.openTag);
    for (const child of node.children) writeNodeHtml(child, out);
    out.parts.push(fields.closeTag);
  } else if (node instanceof ListItemNode) {
    // The item's own type decides its markup, not the list around it, so a to-do item in a
    // bulleted list keeps its checkbox.
    if (node.type === "todoList") {
      out.parts.push(
        `<li data-type="todo_item" data-done="${node.done ? "true" : "false"}"><span class="todo-checkbox" contenteditable="false"></span><div class="todo-content">`,
      );
      for (const child of node.children) writeNodeHtml(child, out);
      out.parts.push("</div></li>");
    } else {
      out.parts.push("<li>");
      for (const child of node.children) writeNodeHtml(child, out);
      out.parts.push("</li>");
    }
  } else if (node instanceof ImageBlock) {
    const url = node.image.remoteUrl ?? "";
    // An image without an address, or with a blank one, writes nothing.
    if (url.trim() !== "") {
      out.parts.push(`<div class="editor-img-container" data-src="${escapeHtml(url)}" ></div>`);
    }
  } else if (node instanceof ImageGalleryBlock) {
    // An image still without its address has nothing to point at, so it is left out.
    const urls = node.images.map((i) => i.remoteUrl ?? "").filter((u) => u.trim() !== "");
    if (urls.length > 0) {
      // The attribute holds a JSON array, so the quotes around each address are written as
      // entities to keep them from ending the attribute.
      const list = urls.map((u) => `&quot;${escapeHtml(u)}&quot;`).join(",");
      out.parts.push(`<div class="card-velmora-image-gallery" data-images="[${list}]"></div>`);
    }
  } else if (node instanceof HtmlBlockNode) {
    // Kept markup goes out unescaped and without the line break setting applied.
    out.parts.push(node.outerHtml);
  }
}

/** The document's blocks from its first to its last with content. */
export function writeDocumentHtml(document: MutableDocument, out: HtmlOut): void {
  const nodes = document.children;
  const first = nodes.findIndex((n) => n.hasContent);
  if (first < 0) {
    logWarning(ExportMessage.nothingWithContent);
    return;
  }
  let last = nodes.length - 1;
  // The block at first has content, so the search stops there at the latest. With five blocks
  // where the first and last are empty, indexes 1 to 3 are written, including an empty one between
  // them.
  while (last > first && !(nodes[last] as DocumentNode).hasContent) last--;
  for (let i = first; i <= last; i++) writeNodeHtml(nodes[i] as DocumentNode, out);
}

/** The document's HTML with its paragraphs' line breaks as they are in the text. */
export function writeHtml(document: MutableDocument): string {
  const out: HtmlOut = { parts: [], lineBreak: "\n" };
  writeDocumentHtml(document, out);
  return out.parts.join("");
}

/**
 * The document as stored HTML, a paragraph's line break written as "<br>". Kept blocks are
 * written exactly as read: a line break inside their markup is not a paragraph's.
 */
export function exportHtml(document: MutableDocument): string {
  const out: HtmlOut = { parts: [], lineBreak: "<br>" };
  writeDocumentHtml(document, out);
  return out.parts.join("");
}
