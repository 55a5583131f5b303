declare const matchBrand: unique symbol;

/**
 * An FTS5 MATCH argument built from user text by `matchExpressionOf`. Searches take this type,
 * never a plain string, so typed quotes, "-", ":", AND or NEAR are searched for, not obeyed.
 */
export type FtsMatch = string & { readonly [matchBrand]: true };

function phrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

/**
 * The match expression of the local search: the trimmed text split at each blank, every word a
 * quoted phrase (inner quotes doubled), the phrases joined with " AND ", and "*" once at the end,
 * so the last word matches as a prefix.
 */
export function matchExpressionOf(userText: string): FtsMatch {
  const text = userText.trim();
  const words = text.split(" ");
  const phrases = words.length < 2 ? phrase(text) : words.map(phrase).join(" AND ");
  return `${phrases}*` as FtsMatch;
}

const indexColumnName = /^[a-z_][a-z0-9_]*$/;

/** The same expression searched only in the given index columns: "{a b} : expression". */
export function restrictToColumns(columns: readonly string[], match: FtsMatch): FtsMatch {
  if (columns.length === 0 || !columns.every((c) => indexColumnName.test(c))) {
    throw new Error(`Not index column names: ${columns.join(", ")}`);
  }
  return `{${columns.join(" ")}} : ${match}` as FtsMatch;
}
