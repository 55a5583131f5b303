/*
 * Pins the text rules of the glossary: the letter a name belongs to, the rows that get a header,
 * and the form in which a term is searched.
 */
import { describe, expect, it } from "vitest";
import { firstLetterOf, headerLetterAt, normalizeSearchTerm } from "./glossary_headers";

describe("letter headers", () => {
  // The first letter is a whole visible character, composed and lower-cased: "e" with a combining
  // accent becomes one accented letter, and a joined emoji or a flag stays in one piece.
  it.each([
    ["apex", "a"],
    ["API", "a"],
    ["e\u0301quipe", "\u00e9"],
    ["\u00c9cole", "\u00e9"],
    ["\u{1F469}\u200D\u{1F4BB} Developer day", "\u{1F469}\u200D\u{1F4BB}"],
    ["\u{1F1EB}\u{1F1F7} France", "\u{1F1EB}\u{1F1F7}"],
    ["\u041E\u0442\u043F\u0443\u0441\u043A", "\u043E"],
    ["\u4F1A\u8BAE\u5BA4", "\u4F1A"],
    ["", null],
  ])("the first letter of %j is %j", (name, letter) => {
    expect(firstLetterOf(name)).toBe(letter);
  });

  // A header stands only where the letter changes: "apex" gives "A", "API" has the same letter and
  // gives null, "Benefits" gives "B". An empty name has no letter and gets no header.
  it.each([
    [
      ["apex", "API", "Benefits"],
      ["A", null, "B"],
    ],
    [
      ["e\u0301quipe", "\u00c9cole", "Facilities"],
      ["\u00c9", null, "F"],
    ],
    [
      ["\u{1F680} Launch", "\u{1F680} Lift-off", "\u{1F469}\u200D\u{1F4BB} Dev"],
      ["\u{1F680}", null, "\u{1F469}\u200D\u{1F4BB}"],
    ],
    [
      ["\u043E\u0444\u0438\u0441", "\u041E\u0442\u043F\u0443\u0441\u043A"],
      ["\u041E", null],
    ],
    [
      ["", "apex", ""],
      [null, "A", null],
    ],
  ])("the headers of %j are %j", (names, headers) => {
    expect(names.map((_, index) => headerLetterAt(names, index))).toEqual(headers);
  });
});

describe("search terms", () => {
  // Only the ends are trimmed; a hyphen inside the term stays.
  it.each([
    ["Ab ", "ab"],
    ["ab", "ab"],
    ["  ONBOARDING\t", "onboarding"],
    ["   ", ""],
    ["E-Mail", "e-mail"],
  ])("%j is searched as %j", (typed, term) => {
    expect(normalizeSearchTerm(typed)).toBe(term);
  });
});
