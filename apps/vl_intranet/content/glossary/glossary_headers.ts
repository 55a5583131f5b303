// Letter headers of the glossary list: the first user-perceived character of a name, so an
// emoji sequence, a flag or a decomposed "é" counts as one letter.

const graphemes = new Intl.Segmenter("en", { granularity: "grapheme" });

/** The first grapheme of the name, composed and lower-cased; null for an empty name. */
export function firstLetterOf(name: string): string | null {
  const composed = name.normalize("NFC");
  for (const { segment } of graphemes.segment(composed)) return segment.toLowerCase();
  return null;
}

/**
 * The header above the row at `index`: its first letter upper-cased, unless the row before has
 * the same first letter. A term with an empty name has no letter and gets no header.
 */
export function headerLetterAt(names: readonly string[], index: number): string | null {
  const letter = firstLetterOf(names[index] ?? "");
  if (letter === null) return null;
  if (index > 0 && firstLetterOf(names[index - 1] ?? "") === letter) return null;
  return letter.toUpperCase();
}

/** The search term of a field's text: trimmed and lower-cased. */
export function normalizeSearchTerm(text: string): string {
  return text.trim().toLowerCase();
}
