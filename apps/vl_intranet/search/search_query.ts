import { type FtsMatch, matchExpressionOf } from "@cache_db/query/fts_match";

// A letter, a number or a private-use character: what the full-text tokenizer keeps as a token.
const tokenCharacter = /[\p{L}\p{N}\p{Co}]/u;

/** Whether the word holds anything the full-text index could find. */
export function isSearchableWord(word: string): boolean {
  return tokenCharacter.test(word);
}

/**
 * The query of a search field: the trimmed text, its words (split at every single blank, so
 * two blanks give an empty word) and the terms highlighted. Compared by identity.
 */
export class SearchQuery {
  static readonly empty = new SearchQuery("");

  readonly text: string;
  readonly words: readonly string[];
  private terms: readonly string[] | null = null;

  constructor(fieldText: string) {
    // `trim` removes Unicode white space, the field's leading no-break space among it.
    this.text = fieldText.trim();
    this.words = this.text.split(" ");
  }

  /** The whole text, then every word in order. */
  get highlightTerms(): readonly string[] {
    if (this.terms === null) this.terms = [this.text, ...this.words];
    return this.terms;
  }

  /**
   * The full-text argument: the searchable words as quoted phrases joined by AND, the last a
   * prefix. Words without a token character are left out, since an empty phrase matches
   * nothing; null when no word is left, and the search then finds nothing without asking.
   */
  get matchExpression(): FtsMatch | null {
    const words = this.words.filter(isSearchableWord);
    if (words.length === 0) return null;
    return matchExpressionOf(this.words.length < 2 ? this.text : words.join(" "));
  }
}
