const whiteSpaceRun = /\s+/;

/** The words of a full name; not trimmed first, so a leading blank gives an empty first word. */
function wordsOf(fullName: string): string[] {
  return fullName.split(whiteSpaceRun);
}

/** The last word of a name of at least two words, else null. */
export function lastNameOf(fullName: string): string | null {
  const words = wordsOf(fullName);
  return words.length < 2 ? null : words[words.length - 1];
}

/** The first word of one- or two-word names; for longer ones all words but the last. */
export function firstNamesOf(fullName: string): string | null {
  const words = wordsOf(fullName);
  if (words.length === 0) return null;
  if (words.length <= 2) return words[0];
  return subListOf(words, 0, words.length - 2).join(" ");
}

/** The inclusive slice start..end; negative bounds count from the end. */
export function subListOf<T>(list: readonly T[], start: number, end: number): T[] {
  const from = start < 0 ? start + list.length : start;
  const to = end < 0 ? end + list.length : end;
  if (from < 0 || from > to || to >= list.length) {
    throw new RangeError(`Invalid range ${start}..${end} for a list of length ${list.length}`);
  }
  return list.slice(from, to + 1);
}

/** A person's shown name: first and last name with one blank between, trimmed. */
export function joinFullName(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`.trim();
}
