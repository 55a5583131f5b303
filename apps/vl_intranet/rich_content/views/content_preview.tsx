import type { ReactNode } from "react";
import type { ContentDocument, ContentNode } from "../model/content_nodes";
import type { AtrNode } from "../model/span_tree";
import { type EditorConfig, HtmlContentView } from "./html_content_view";
import styles from "./rich_content.module.css";
import { spanStyle } from "./span_views";

// A card's preview is cut at 250 points, and every block but the last keeps at least 8 points
// below it, so blocks past this many are never seen.
const shownBlocks = 33;
const previewConfig: EditorConfig = { imagesOpenViewer: false };

type Paragraph = Extract<ContentNode, { kind: "paragraph" }>;

/** What a preview draws of a document, worked out once per parsed document. */
interface PreviewPlan {
  readonly document: ContentDocument;
  /** Paragraphs of plain styled text only: drawn without the renderer's tree. */
  readonly plain: readonly Paragraph[] | null;
}
const plans = new WeakMap<ContentDocument, PreviewPlan>();

function hasTappable(node: AtrNode): boolean {
  for (const a of node.attributions) {
    if (a.type === "link" || a.type === "mention" || a.type === "custom_emoji") return true;
  }
  return node.children.some(hasTappable);
}

/** A normal paragraph with the usual spacing and no link, mention or picture in it. */
function isPlainParagraph(node: ContentNode): node is Paragraph {
  return (
    node.kind === "paragraph" &&
    node.type === "normal" &&
    node.horizontalPadding === 16 &&
    node.spacingAfter === 20 &&
    !hasTappable(node.spanTree)
  );
}

function planOf(document: ContentDocument): PreviewPlan {
  let plan = plans.get(document);
  if (!plan) {
    const shown =
      document.children.length > shownBlocks
        ? { ...document, children: document.children.slice(0, shownBlocks) }
        : document;
    const plain = shown.children.every(isPlainParagraph) ? shown.children : null;
    plan = { document: shown, plain };
    plans.set(document, plan);
  }
  return plan;
}

function spansOf(node: AtrNode, text: string): ReactNode {
  if (node.children.length === 0) return text.slice(node.start, node.end);
  const parts: ReactNode[] = [];
  let at = node.start;
  node.children.forEach((child, i) => {
    if (child.start > at) parts.push(text.slice(at, child.start));
    parts.push(
      // biome-ignore lint/suspicious/noArrayIndexKey: the spans of one parse never reorder
      <span key={i} style={spanStyle(child)}>
        {spansOf(child, text)}
      </span>,
    );
    at = child.end;
  });
  if (at < node.end) parts.push(text.slice(at, node.end));
  return parts;
}

/** A paragraph as one element: its own styles sit on it, not on a span around its text. */
function plainParagraph(node: Paragraph, index: number): ReactNode {
  const root = node.spanTree;
  // A fill colours the text's runs only, so a filled paragraph keeps its span.
  if (root.attributions.some((a) => a.type === "color" && a.option.isBackground)) {
    return (
      <p key={index} className={styles.plainParagraph}>
        <span style={spanStyle(root)}>{spansOf(root, node.text)}</span>
      </p>
    );
  }
  const style = root.attributions.length > 0 ? spanStyle(root) : undefined;
  return (
    <p key={index} className={styles.plainParagraph} style={style}>
      {spansOf(root, node.text)}
    </p>
  );
}

/**
 * The first blocks of a parsed body as a card shows them, taking no taps of its own. Plain
 * paragraphs are drawn as one element each with their styled runs; anything else goes through
 * the whole renderer, so it looks as it does on the page. Null for a document with no blocks.
 * A builder, not a component: a list draws one per card, and a card may keep what it returns
 * for as long as its document.
 */
export function contentPreviewOf(document: ContentDocument): ReactNode {
  const plan = planOf(document);
  if (plan.plain === null) {
    return <HtmlContentView html={null} document={plan.document} config={previewConfig} />;
  }
  if (plan.plain.length === 0) return null;
  return (
    <div className={styles.document} data-html-content="">
      {plan.plain.map(plainParagraph)}
    </div>
  );
}
