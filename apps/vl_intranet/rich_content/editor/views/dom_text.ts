/*
 * Maps between the DOM of an editable field and flat text offsets, in both directions. A text node
 * counts its length, an emoji image counts one, and any other element counts the sum of its
 * children. Drawing replaces the field's whole content, so the selection is written after it.
 * Reading walks the same nodes with the same counting, which is what keeps offsets taken from the
 * page in step with offsets put back into it.
 */
import { parseWebUrl } from "@core/text/web_url";
import type { AtrNode } from "@rich_content/model/span_tree";
import { spanStyle } from "@rich_content/views/html_content_view";
import {
  displayText,
  inlineObjectCharacter,
  placeholderCharacter,
  type TextSelection,
  zeroWidthSpace,
} from "../model/editing_value";

/**
 * Marks the images made by emojiImage. The counting and reading functions know an emoji by this
 * attribute alone, so an image without it would count zero.
 */
const emojiAttribute = "data-emoji";

function isEmoji(node: Node): node is HTMLElement {
  return node.nodeType === Node.ELEMENT_NODE && (node as Element).hasAttribute(emojiAttribute);
}

/** How many text offsets a DOM node stands for: its characters, 1 for an emoji image. */
function lengthOf(node: Node): number {
  // Counts UTF-16 units, the same units that DOM selection offsets use inside a text node.
  if (node.nodeType === Node.TEXT_NODE) return (node as Text).data.length;
  if (isEmoji(node)) return 1;
  let total = 0;
  for (const child of node.childNodes) total += lengthOf(child);
  return total;
}

function textOf(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return (node as Text).data;
  // Stands where lengthOf counts 1, so characters after an emoji keep the same offset in the
  // string and in the DOM.
  if (isEmoji(node)) return inlineObjectCharacter;
  let text = "";
  for (const child of node.childNodes) text += textOf(child);
  return text;
}

/** The field's text as the model holds it: a leading zero-width space is the placeholder. */
export function readDomText(root: HTMLElement): string {
  const text = textOf(root);
  return text.startsWith(zeroWidthSpace) ? placeholderCharacter + text.slice(1) : text;
}

/** The text offset of a DOM position inside the field, or -1 when it lies outside. */
export function offsetOf(root: HTMLElement, node: Node, offset: number): number {
  // A node contains itself, so a position on the field element passes. readDomSelection relies on
  // the negative result.
  if (!root.contains(node)) return -1;
  let total = 0;
  const walk = (current: Node): boolean => {
    if (current === node) {
      // A DOM offset counts characters in a text node but children in an element. In a span
      // holding "abc", an emoji and "de", offset 2 means two children, so 3 + 1 = 4 is added.
      if (current.nodeType === Node.TEXT_NODE) total += offset;
      else for (let i = 0; i < offset; i++) total += lengthOf(current.childNodes[i] as Node);
      return true;
    }
    if (current.nodeType === Node.TEXT_NODE || isEmoji(current)) {
      total += lengthOf(current);
      return false;
    }
    for (const child of current.childNodes) if (walk(child)) return true;
    return false;
  };
  walk(root);
  return total;
}

/** The DOM position of a text offset, inside a text node where there is one. */
export function positionOf(root: HTMLElement, offset: number): [Node, number] {
  let remaining = offset;
  let found: [Node, number] | null = null;
  const walk = (current: Node): boolean => {
    for (let i = 0; i < current.childNodes.length; i++) {
      const child = current.childNodes[i] as Node;
      if (child.nodeType === Node.TEXT_NODE) {
        const length = (child as Text).data.length;
        // The equality puts a boundary at the end of the earlier text node: with "abc" followed by
        // "de", offset 3 lands after "c", not before "d".
        if (remaining <= length) {
          found = [child, remaining];
          return true;
        }
        remaining -= length;
      } else if (isEmoji(child)) {
        // An emoji has no text inside to point at, so the place before it is given as its parent
        // and child index.
        if (remaining === 0) {
          found = [current, i];
          return true;
        }
        remaining -= 1;
      } else if (walk(child)) {
        return true;
      }
    }
    return false;
  };
  walk(root);
  // Reached when the walk runs out of nodes, as in an empty field or after a trailing emoji. The
  // end of the field is used then.
  return found ?? [root, root.childNodes.length];
}

/** The page selection as text offsets of the field, or null when it is not inside it. */
export function readDomSelection(root: HTMLElement): TextSelection | null {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.anchorNode || !selection.focusNode) {
    return null;
  }
  // The anchor becomes the base and the focus the extent, so a selection dragged backwards keeps
  // its direction, with the base larger than the extent.
  const base = offsetOf(root, selection.anchorNode, selection.anchorOffset);
  const extent = offsetOf(root, selection.focusNode, selection.focusOffset);
  if (base < 0 || extent < 0) return null;
  return { baseOffset: base, extentOffset: extent };
}

export function writeDomSelection(root: HTMLElement, selection: TextSelection): void {
  const page = root.ownerDocument.getSelection();
  if (!page) return;
  // Measured on the DOM as it is now, so draw the text first. With a length of 5, offsets -1 and 9
  // become 0 and 5.
  const length = lengthOf(root);
  const clamp = (n: number) => Math.min(Math.max(n, 0), length);
  const [baseNode, baseOffset] = positionOf(root, clamp(selection.baseOffset));
  const [extentNode, extentOffset] = positionOf(root, clamp(selection.extentOffset));
  page.setBaseAndExtent(baseNode, baseOffset, extentNode, extentOffset);
}

function applyStyle(element: HTMLElement, node: AtrNode): void {
  Object.assign(element.style, spanStyle(node));
}

function emojiImage(document: Document, src: string, size: number): HTMLElement {
  const url = parseWebUrl(src);
  const image = document.createElement("img");
  image.setAttribute(emojiAttribute, "");
  // Keeps the caret out of the image, so it is handled as one unit.
  image.contentEditable = "false";
  image.alt = "";
  image.width = size;
  image.height = size;
  image.style.verticalAlign = "middle";
  // A source that does not parse leaves the image without an address, but it is still created and
  // still holds its one offset.
  if (url) image.src = url.href;
  return image;
}

/**
 * Offsets in the tree are absolute, so the recursion passes the whole text down rather than the
 * piece.
 */
function buildNode(document: Document, node: AtrNode, text: string, size: number): Node {
  const piece = text.slice(node.start, node.end);
  const first = node.attributions[0];
  if (
    node.children.length === 0 &&
    piece === inlineObjectCharacter &&
    first?.type === "custom_emoji"
  ) {
    return emojiImage(document, first.src, size);
  }
  const span = document.createElement("span");
  applyStyle(span, node);
  if (node.children.length === 0) {
    span.textContent = piece;
    return span;
  }
  // Text between children belongs to the node itself. A node over 0 to 6 with one child over 2 to
  // 4 yields the text 0 to 2, the child, then the text 4 to 6. Children must come in order without
  // overlapping.
  let at = node.start;
  for (const child of node.children) {
    if (child.start > at) span.append(text.slice(at, child.start));
    span.append(buildNode(document, child, text, size));
    at = child.end;
  }
  if (at < node.end) span.append(text.slice(at, node.end));
  return span;
}

/** Draws a paragraph's span tree into the field, the placeholder as a zero-width space. */
export function renderSpanTree(root: HTMLElement, text: string, tree: AtrNode, size: number): void {
  // The tree's offsets are applied to this shown text, so the swapped placeholder must not shift
  // the characters after it.
  const shown = displayText(text);
  const content = buildNode(root.ownerDocument, tree, shown, size);
  root.replaceChildren(content);
}

/** Draws plain text: the placeholder as a zero-width space unless it is shown as it is. */
export function renderPlainText(root: HTMLElement, text: string, keepPlaceholder = false): void {
  root.replaceChildren(
    root.ownerDocument.createTextNode(keepPlaceholder ? text : displayText(text)),
  );
}
