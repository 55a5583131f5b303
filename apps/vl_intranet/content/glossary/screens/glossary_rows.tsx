/*
 * Draws one glossary term as an article, and the divider that goes between terms. The row does not
 * decide on its header: the list passes a letter or null, the search results pass null. Letter and
 * name take their colours from the workspace accent, adjusted by readableAccentOnWhite.
 */
import { fullContentConfig, HtmlContentView } from "@rich_content/views/html_content_view";
import { TagChipWrap } from "@shell/widgets/cards/chips";
import { cssColor } from "@shell/widgets/theme/palette";
import { readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import type { GlossaryEntity } from "../glossary_models";
import styles from "./glossary.module.css";

/** A term: its letter header when it starts a letter, the name, the summary and its tags. */
export function GlossaryTermRow({
  term,
  headerLetter,
}: {
  term: GlossaryEntity;
  /**
   * Null and an empty string both leave the letter box out.
   */
  headerLetter: string | null;
}) {
  const accent = useAccentColors();
  // Missing tags count as an empty list, so neither case leaves an empty tag box behind.
  const tags = term.tags ?? [];
  // The summary view is keyed by the term's id, so a row that is handed another term mounts a
  // fresh view instead of reusing the old one's state.
  return (
    <article className={styles.row} data-term={term.id} aria-label={term.name}>
      {headerLetter ? (
        <span
          className={styles.letter}
          data-letter={headerLetter}
          style={{
            background: cssColor(accent.light),
            color: cssColor(readableAccentOnWhite(accent.primary, accent.light)),
          }}
        >
          {headerLetter}
        </span>
      ) : null}
      <h2
        className={styles.name}
        style={{ color: cssColor(readableAccentOnWhite(accent.primary)) }}
      >
        {term.name}
      </h2>
      <div className={styles.summary}>
        <HtmlContentView
          key={`glossary_summary_${term.id}`}
          html={term.summary}
          config={fullContentConfig}
        />
      </div>
      {tags.length > 0 ? (
        <div className={styles.tags}>
          <TagChipWrap tags={tags} />
        </div>
      ) : null}
    </article>
  );
}

/**
 * Decoration only, so it is hidden from screen readers.
 */
export function GlossaryDivider() {
  return <div className={styles.divider} aria-hidden="true" />;
}
