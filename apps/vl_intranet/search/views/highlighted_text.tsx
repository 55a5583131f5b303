import type { CSSProperties, ReactNode } from "react";
import type { HighlightPart } from "../search_highlight";
import styles from "./search_views.module.css";

/**
 * One span per part, in order: the matching parts in the highlight style. Without a style of
 * their own the other parts are plain text: a list of results draws many of them.
 */
export function buildHighlightedSpans(
  parts: readonly HighlightPart[],
  highlightStyle: CSSProperties,
  normalStyle: CSSProperties,
): ReactNode[] {
  const plain = Object.keys(normalStyle).length === 0;
  return parts.map((part, index) =>
    !part.matched && plain ? (
      part.text
    ) : (
      <span
        // The parts are a fixed split of one text: the index is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: parts never move
        key={index}
        style={part.matched ? highlightStyle : normalStyle}
        data-matched={part.matched || undefined}
      >
        {part.text}
      </span>
    ),
  );
}

/** The spans as one text, cut with an ellipsis after the given number of lines. */
export function HighlightedText({
  maxLines,
  spans,
  className,
}: {
  maxLines: number;
  spans: ReactNode[];
  className?: string;
}) {
  return (
    <span
      className={`${styles.clamp} ${className ?? ""}`}
      style={{ WebkitLineClamp: maxLines, lineClamp: maxLines } as CSSProperties}
    >
      {spans}
    </span>
  );
}
