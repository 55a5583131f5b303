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

/**
 * The parts with the matching ones in a class of their own, whose colours come from the list
 * around them (`matchColorsStyle`). A row of spans without inline styles lets the browser share
 * one computed style among them, which a list of results redraws at every keystroke.
 */
export function buildMatchSpans(parts: readonly HighlightPart[]): ReactNode[] {
  return parts.map((part, index) =>
    part.matched ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts are a fixed split of one text
      <span key={index} className={styles.match} data-matched>
        {part.text}
      </span>
    ) : (
      part.text
    ),
  );
}

/** The colours of `buildMatchSpans`, set once on the element that holds the rows. */
export function matchColorsStyle(color: string, background: string): CSSProperties {
  return { "--vl-match-color": color, "--vl-match-background": background } as CSSProperties;
}

// The clamps the lists use, as classes rather than one inline style per text.
const lineClampClasses: Readonly<Record<number, string | undefined>> = {
  1: styles.lines1,
  2: styles.lines2,
};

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
  const clampClass = lineClampClasses[maxLines];
  return (
    <span
      className={`${styles.clamp} ${clampClass ?? ""} ${className ?? ""}`}
      style={
        clampClass === undefined
          ? ({ WebkitLineClamp: maxLines, lineClamp: maxLines } as CSSProperties)
          : undefined
      }
    >
      {spans}
    </span>
  );
}
