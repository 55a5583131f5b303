/**
 * Whether the statement numbers its parameters ("?1", "?2"); some engines bind those by
 * number only. Quoted text and identifiers are skipped.
 */
export function usesNumberedParameters(sql: string): boolean {
  let quote: string | null = null;
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    if (quote !== null) {
      if (c === quote) quote = null;
      continue;
    }
    if (c === "'" || c === '"' || c === "`") quote = c;
    else if (c === "[") quote = "]";
    else if (c === "?" && /[0-9]/.test(sql[i + 1] ?? "")) return true;
  }
  return false;
}
