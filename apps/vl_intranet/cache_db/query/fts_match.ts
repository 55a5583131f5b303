declare const matchBrand: unique symbol;

/**
 * An FTS5 MATCH argument built from user text by `matchExpressionOf`. Searches take this type,
 * never a plain string, so typed quotes, "-", ":", AND or NEAR are searched for, not obeyed.
 */
export type FtsMatch = string & { readonly [matchBrand]: true };

// A NUL ends the expression for FTS5's parser mid-phrase ("unterminated string"); no control
// character is searchable text anyway. Tabs and line breaks stay: the tokenizer splits at them.
const controlCharacters = /(?![\t\n\v\f\r])\p{Cc}/gu;

function phrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

/**
 * The match expression of the local search: the text without control characters, trimmed and
 * split at each blank, every word a quoted phrase (inner quotes doubled), the phrases joined with
 * " AND ", and "*" once at the end, so the last word matches as a prefix.
 */
export function matchExpressionOf(userText: string): FtsMatch {
  const text = userText.replace(controlCharacters, "").trim();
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
