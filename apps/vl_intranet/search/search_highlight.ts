import type { AppStrings } from "@l10n/localized_strings";
import type { SearchQuery } from "./search_query";

/** A piece of a shown text and whether it matches the query. */
export interface HighlightPart {
  readonly text: string;
  readonly matched: boolean;
}

/** The plain ", " between the matching values of a list field. */
export const listSeparator: HighlightPart = Object.freeze({ text: ", ", matched: false });

/** A field of a result that holds a query term, with its label, resolved when drawn. */
export interface MatchedField {
  readonly parts: readonly HighlightPart[];
  readonly label: (strings: AppStrings) => string;
}

const part = (text: string, matched: boolean): HighlightPart => Object.freeze({ text, matched });

const asciiOnly = /^[\t\n\r -~]*$/;

/**
 * Lower case that keeps every position: a character whose lower case has another length
 * ("İ" gives two code units) folds to the first character of it when that has the original
 * length, else stays as it is. Matches found in the folded text are positions of the original.
 */
function foldCase(text: string): string {
  // Most texts are plain ASCII, whose lower case keeps every position.
  if (asciiOnly.test(text)) return text.toLowerCase();
  let folded = "";
  for (const character of text) {
    const lower = character.toLowerCase();
    if (lower.length === character.length) {
      folded += lower;
      continue;
    }
    const first = String.fromCodePoint(lower.codePointAt(0) ?? 0);
    folded += first.length === character.length ? first : character;
  }
  return folded;
}

interface TermMatch {
  readonly position: number;
  readonly length: number;
}

// A query highlights every field of every result: its terms are folded once.
const foldedTerms = new WeakMap<SearchQuery, readonly string[]>();

function termsOf(query: SearchQuery): readonly string[] {
  let terms = foldedTerms.get(query);
  if (terms === undefined) {
    terms = (query.words.length < 2 ? [query.text] : query.highlightTerms).map(foldCase);
    foldedTerms.set(query, terms);
  }
  return terms;
}

/** The earliest term found at or after `start`; on equal positions the earlier term wins. */
function firstTermMatch(start: number, folded: string, terms: readonly string[]): TermMatch | null {
  let best: TermMatch | null = null;
  for (const term of terms) {
    // An empty term would match everywhere with no length: it is no match.
    if (term === "") continue;
    const position = folded.indexOf(term, start);
    if (position < 0) continue;
    if (best === null || position < best.position) best = { position, length: term.length };
    if (best.position === start) return best;
  }
  return best;
}

/** The text split into parts that do and do not match the query; they join to the text. */
export function highlight(text: string | null | undefined, query: SearchQuery): HighlightPart[] {
  if (text == null || text === "") return [];
  if (query.text.trim() === "") return [part(text, false)];
  if (query.text === text) return [part(text, true)];
  return partsOf(text, foldCase(text), termsOf(query));
}

function partsOf(text: string, folded: string, terms: readonly string[]): HighlightPart[] {
  const parts: HighlightPart[] = [];
  let position = 0;
  while (position < text.length) {
    const match = firstTermMatch(position, folded, terms);
    if (match === null) break;
    if (match.position > position) parts.push(part(text.slice(position, match.position), false));
    parts.push(part(text.slice(match.position, match.position + match.length), true));
    position = match.position + match.length;
  }
  if (position < text.length) parts.push(part(text.slice(position), false));
  return parts;
}

/** The parts of the text when at least one matches, else null. */
export function matchedParts(text: string, query: SearchQuery): HighlightPart[] | null {
  if (text === "" || query.text.trim() === "") return null;
  if (query.text === text) return [part(text, true)];
  // Most fields of a result hold no term: they are ruled out before any part is made.
  const folded = foldCase(text);
  const terms = termsOf(query);
  if (!terms.some((term) => term !== "" && folded.includes(term))) return null;
  return partsOf(text, folded, terms);
}

/** The field of a text value that contains a query term, or null. */
export function matchedFieldOf(
  value: string | null | undefined,
  query: SearchQuery,
  label: (strings: AppStrings) => string,
): MatchedField | null {
  if (value == null || query.text.trim() === "") return null;
  const parts = matchedParts(value, query);
  return parts === null ? null : { parts, label };
}

/** The matching values of a list, in list order and joined by ", ", or null when none match. */
export function matchedListFieldOf(
  values: readonly string[] | null | undefined,
  query: SearchQuery,
  label: (strings: AppStrings) => string,
): MatchedField | null {
  if (values == null || values.length === 0 || query.text.trim() === "") return null;
  const parts: HighlightPart[] = [];
  for (const value of values) {
    const matched = matchedParts(value, query);
    if (matched === null) continue;
    if (parts.length > 0) parts.push(listSeparator);
    parts.push(...matched);
  }
  return parts.length === 0 ? null : { parts, label };
}
