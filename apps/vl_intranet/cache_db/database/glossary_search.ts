import type { FtsMatch } from "../query/fts_match";
import { customSelect, type Query } from "../query/statements";
import type { CacheRow } from "../rows/cache_row";
import type { CacheTable } from "../rows/cache_table";
import { appValueOf } from "../rows/column_values";
import { text } from "../schema/columns";
import type { glossariesTable } from "../schema/tables/directory_tables";

/** A glossary term found by the full-text index, with a snippet of its summary. */
export interface GlossarySearchRow {
  readonly id: string;
  readonly name: string;
  readonly summary: string;
  readonly strippedSummarySnippet: string;
  readonly tags: readonly string[] | null;
}

const searchSql =
  "SELECT glossaries.id, glossaries.name, glossaries.summary, snippet(glossary_search_idx, 1, '', '', '...', 6) AS strippedSummarySnippet, glossaries.tags FROM glossaries INNER JOIN glossary_search_idx ON glossaries.\"rowid\" = glossary_search_idx.\"rowid\" WHERE glossary_search_idx MATCH ?1 AND glossaries.cached_at >= ?2 ORDER BY rank LIMIT ?3";

const snippetColumn = text("strippedSummarySnippet");

/** Glossary terms cached at or after `cachedAfter` that match, best first, at most `limit`. */
export function searchGlossariesFts(
  glossaries: CacheTable<typeof glossariesTable>,
  match: FtsMatch,
  cachedAfter: Date,
  limit: number,
): Query<GlossarySearchRow[]> {
  const [id, name, summary, , tags] = glossaries.columns;
  const seconds = Math.trunc(cachedAfter.getTime() / 1000);
  return customSelect(
    searchSql,
    [match, seconds, limit],
    ["glossaries", "glossary_search_idx"],
    (row) =>
      Object.freeze({
        id: appValueOf("glossaries", id, row.id) as string,
        name: appValueOf("glossaries", name, row.name) as string,
        summary: appValueOf("glossaries", summary, row.summary) as string,
        strippedSummarySnippet: appValueOf(
          "glossaries",
          snippetColumn,
          row.strippedSummarySnippet,
        ) as string,
        tags: appValueOf("glossaries", tags, row.tags) as readonly string[] | null,
      }),
  );
}

/** The glossary row of a search hit; the snippet is not carried over. */
export function glossaryEntityOf(
  glossaries: CacheTable<typeof glossariesTable>,
  row: GlossarySearchRow,
): CacheRow<typeof glossariesTable> {
  return glossaries.row({ id: row.id, name: row.name, summary: row.summary, tags: row.tags });
}
