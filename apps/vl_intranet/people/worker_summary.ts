// The profile summary is rich text (HTML); an empty one is stored as the empty text.

/** The part between the prefix and the suffix when the text has both, else the text. */
export function stripEnclosing(text: string, prefix: string, suffix: string): string {
  if (text.length >= prefix.length + suffix.length && text.startsWith(prefix)) {
    if (text.endsWith(suffix)) return text.slice(prefix.length, text.length - suffix.length);
  }
  return text;
}

/** An empty summary, or one that is a single empty paragraph, is stored as the empty text. */
export function storedSummaryOf(summary: string): string {
  return stripEnclosing(summary, "<p>", "</p>") === "" ? "" : summary;
}
