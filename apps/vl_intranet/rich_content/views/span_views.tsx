import { parseWebUrl } from "@core/text/web_url";
import { cssColor, Palette } from "@shell/widgets/theme/palette";
import type { CSSProperties, ReactNode } from "react";
import type { ContentNode, ParagraphType } from "../model/content_nodes";
import type { AtrNode } from "../model/span_tree";
import type { TextAttribution } from "../model/text_attributions";
import { slot, useActions } from "./content_context";
import styles from "./rich_content.module.css";

const fontSizes: Readonly<Record<ParagraphType, number>> = {
  normal: 14,
  h1: 32,
  h2: 24,
  h3: 20,
  bulledList: 14,
  numberedList: 14,
  abcList: 14,
  todoList: 14,
  callOut: 14,
  quote: 14,
};

type Mention = Extract<TextAttribution, { type: "mention" }>;

export function spanStyle(node: AtrNode): CSSProperties {
  const style: CSSProperties = {};
  const decorations: string[] = [];
  if (node.isRoot && !node.attributions.some((a) => a.type === "color")) {
    style.color = cssColor(Palette.black);
  }
  for (const a of node.attributions) {
    switch (a.type) {
      case "bold":
        style.fontWeight = 700;
        break;
      case "italic":
        style.fontStyle = "italic";
        break;
      case "strikeThrough":
        decorations.push("line-through");
        break;
      case "underLine":
        decorations.push("underline");
        break;
      case "link":
        style.color = cssColor(Palette.link);
        break;
      case "mention":
        // On the tint, or on white for a tag: the shade of the accent that reads there.
        if (a.entityType.name !== "tag") {
          style.color = "var(--vl-accent-text-on-tint, var(--vl-accent))";
          style.background = "var(--vl-accent-light)";
        } else {
          style.color = "var(--vl-accent-text, var(--vl-accent))";
        }
        break;
      case "color":
        if (a.option.isBackground) {
          style.background = cssColor(a.option.color);
          style.color = cssColor(Palette.primaryText);
        } else {
          style.color = cssColor(a.option.color);
        }
        break;
      case "custom_emoji":
        break;
    }
  }
  if (decorations.length) style.textDecorationLine = decorations.join(" ");
  return style;
}

/** The address an anchor may carry into the page: web, mail and phone addresses only. */
function safeHref(href: string): string | undefined {
  if (parseWebUrl(href)) return href;
  return /^(mailto|tel):/i.test(href) ? href : undefined;
}

/** Marks the colours the post's author chose, which the post keeps whatever they read like. */
function authorColourOf(node: AtrNode): "" | undefined {
  return node.attributions.some((a) => a.type === "color") ? "" : undefined;
}

function SpanView({ node, text, fontSize }: { node: AtrNode; text: string; fontSize: number }) {
  const actions = useActions();
  const style = spanStyle(node);
  const authorColour = authorColourOf(node);
  if (node.children.length > 0) {
    const parts: ReactNode[] = [];
    let at = node.start;
    node.children.forEach((child, i) => {
      if (child.start > at) parts.push(text.slice(at, child.start));
      parts.push(<SpanView key={slot(i)} node={child} text={text} fontSize={fontSize} />);
      at = child.end;
    });
    if (at < node.end) parts.push(text.slice(at, node.end));
    return (
      <span style={style} data-author-colour={authorColour}>
        {parts}
      </span>
    );
  }
  const piece = text.slice(node.start, node.end);
  const emoji = node.attributions[0];
  if (piece === "\uFFFC" && emoji?.type === "custom_emoji") {
    const src = parseWebUrl(emoji.src);
    return src ? (
      <img className={styles.emoji} src={src.href} alt="" width={fontSize} height={fontSize} />
    ) : null;
  }
  const tap = node.attributions.find((a) => a.type === "link" || a.type === "mention");
  if (tap?.type === "link") {
    return (
      <a
        href={safeHref(tap.href)}
        className={styles.tappable}
        style={style}
        data-link=""
        data-author-colour={authorColour}
        onClick={(event) => {
          event.preventDefault();
          actions.openUrl(tap.href);
        }}
      >
        {piece}
      </a>
    );
  }
  if (tap?.type === "mention") {
    return (
      <button
        type="button"
        className={`${styles.tappable} ${styles.inlineButton}`}
        style={style}
        data-mention={tap.entityType.name}
        data-author-colour={authorColour}
        onClick={() => actions.openMention(tap as Mention)}
      >
        {piece}
      </button>
    );
  }
  return (
    <span style={style} data-author-colour={authorColour}>
      {piece}
    </span>
  );
}

export function ParagraphView({ node }: { node: Extract<ContentNode, { kind: "paragraph" }> }) {
  const fontSize = fontSizes[node.type];
  const heading = node.type === "h1" || node.type === "h2" || node.type === "h3";
  const Tag = heading ? node.type : "p";
  const className = `${styles.paragraph} ${node.type === "callOut" ? styles.callOut : ""}`;
  return (
    <Tag
      className={className}
      style={{ fontSize, fontWeight: node.type === "h1" ? 600 : heading ? 400 : undefined }}
      data-paragraph={node.type}
    >
      <SpanView node={node.spanTree} text={node.text} fontSize={fontSize} />
    </Tag>
  );
}
