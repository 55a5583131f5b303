import { DocumentParseError } from "@core/errors/app_errors";
import type {
  ContentDocument,
  ContentNode,
  ListEntryNode,
} from "@rich_content/model/content_nodes";
import {
  bodyBlocks,
  readBlock,
  stripTrailingEmptyParagraphs,
} from "@rich_content/model/html_import";
import { AttributionRunSet } from "@rich_content/model/text_attributions";
import { type DefaultTreeAdapterTypes, parse, serializeOuter } from "parse5";
import {
  type DocumentNode,
  HtmlBlockNode,
  ImageBlock,
  ImageGalleryBlock,
  ListBlock,
  ListItemNode,
  ParagraphElement,
} from "./document_nodes";
import { EditorImage } from "./editor_image";
import { RichTextController } from "./rich_text_controller";

type Element = DefaultTreeAdapterTypes.Element;

export const documentConversionRefused =
  "Cannot convert Document to MutableDocument.  User MutableDocument.load";

/** A read block with the element it came from, so a kept block writes back its markup. */
export interface SourcedNode {
  readonly node: ContentNode;
  readonly element: Element | null;
}

/** A stored text read for editing: its blocks, each with its element. */
export interface EditableSource {
  readonly document: ContentDocument;
  readonly blocks: readonly SourcedNode[];
}

function isElement(node: DefaultTreeAdapterTypes.ChildNode): node is Element {
  return "tagName" in node;
}

/** The element children that the reader takes as blocks (it skips br). */
function blockElements(element: Element): Element[] {
  return element.childNodes.filter(isElement).filter((e) => e.tagName !== "br");
}

function bodyOf(html: string): Element {
  const root = parse(html).childNodes.find(
    (n): n is Element => isElement(n) && n.tagName === "html",
  );
  const body = root?.childNodes.filter(isElement).find((e) => e.tagName === "body");
  if (!body) throw new DocumentParseError("Nod body element found in html");
  return body;
}

/** Reads a stored text the way the renderer does, keeping each block's element. */
export function readEditableHtml(html: string): EditableSource {
  const body = bodyOf(stripTrailingEmptyParagraphs(html));
  const blocks: SourcedNode[] = [];
  for (const element of bodyBlocks(body)) {
    const node = readBlock(element);
    if (node) blocks.push({ node, element });
  }
  return {
    document: { horizontalPadding: 16, spacingAfter: 20, children: blocks.map((b) => b.node) },
    blocks,
  };
}

function outerHtmlOf(node: ContentNode, element: Element | null): string {
  if (node.kind === "rawHtml") return node.outerHtml;
  return element ? serializeOuter(element) : "";
}

function paragraphOf(node: Extract<ContentNode, { kind: "paragraph" }>): ParagraphElement {
  const runSet = new AttributionRunSet();
  // The controller's text starts with the placeholder, so every run moves one place right.
  for (const run of node.runs) {
    runSet.runsOf(run.attribution.type).addRun(run.start + 1, run.end + 1, run.attribution);
  }
  return new ParagraphElement(new RichTextController(node.text, runSet, node.type));
}

function entryOf(entry: ListEntryNode, element: Element | null): ListItemNode {
  let childElements: Element[] = [];
  if (element) {
    const todoItem = element.attrs.some((a) => a.name === "data-type" && a.value === "todo_item");
    if (todoItem) {
      const content = element.childNodes
        .filter(isElement)
        .find((e) => e.attrs.some((a) => a.name === "class" && a.value === "todo-content"));
      childElements = content ? blockElements(content) : [];
    } else {
      childElements = blockElements(element);
    }
  }
  const children = entry.children.map((child, i) => {
    const node = toDocumentNode(child, childElements[i] ?? null);
    // A paragraph in a list is a list paragraph, as Enter and indent make them, so the toolbar
    // offers indent and outdent for stored lists too; it is written as a p either way.
    if (node instanceof ParagraphElement) node.controller.setParagraphType(entry.type);
    return node;
  });
  return new ListItemNode(entry.type, children, entry.done);
}

/** The editable node of a read block; what the editor does not edit is kept as markup. */
export function toDocumentNode(
  node: ContentNode | ContentDocument,
  element: Element | null = null,
): DocumentNode {
  if (!("kind" in node)) throw new Error(documentConversionRefused);
  switch (node.kind) {
    case "paragraph":
      return paragraphOf(node);
    case "list": {
      const items = element ? element.childNodes.filter(isElement) : [];
      return new ListBlock(
        node.type,
        node.children.map((entry, i) => entryOf(entry, items[i] ?? null)),
      );
    }
    case "quote": {
      const only = node.children[0];
      if (node.children.length === 1 && only?.kind === "paragraph") {
        const paragraph = paragraphOf(only);
        paragraph.controller.setParagraphType("quote");
        return paragraph;
      }
      break;
    }
    case "image":
      if (node.src !== null) return new ImageBlock(EditorImage.remote(node.src));
      break;
    case "gallery":
      return new ImageGalleryBlock(node.imageUrls.map((url) => EditorImage.remote(url)));
    default:
      break;
  }
  return new HtmlBlockNode(outerHtmlOf(node, element));
}
