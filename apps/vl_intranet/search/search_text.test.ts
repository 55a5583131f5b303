/*
 * Checks the pure text side of the search: how a typed query is split into words, terms and a
 * match expression, and how those terms mark parts of a text. Further groups cover the mapping of
 * type names to entity kinds and the labels of person properties taken from a session's
 * configuration. Most cases are table rows of input and expected output, so a new rule usually
 * needs only a new row.
 */
import * as pb from "@api_schema/pb";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { AppStrings } from "@l10n/localized_strings";
import { describe, expect, it } from "vitest";
import { ExtendedEntityType } from "./entity_kinds";
import { PersonPropLabelService, personPropLabel } from "./person_prop_labels";
import { highlight, matchedFieldOf, matchedListFieldOf, matchedParts } from "./search_highlight";
import { SearchQuery } from "./search_query";
import { configSource } from "./testing/search_fixture";

const logs = captureLogs();

/**
 * Writes parts as one string, matched ones in brackets and all joined by "|": "Jo|[ann]|a" stands
 * for three parts with the middle one matched.
 */
const shown = (parts: readonly { text: string; matched: boolean }[]) =>
  parts.map((p) => (p.matched ? `[${p.text}]` : p.text)).join("|");

describe("highlight", () => {
  // Terms are tried in the order of `highlightTerms`. For "an ann" on "Annex" these are "an ann",
  // "an" and "ann", and "an" wins although "ann" is longer. Case is ignored but accents are not,
  // so "jose" leaves "José" unmarked. Lower-casing "İ" yields two code units and a word-final "Σ"
  // yields "ς"; those rows make sure that neither shifts a part nor loses a match.
  it.each([
    ["", "ann", ""],
    ["Ann Lee", "  ", "Ann Lee"],
    ["Ann Lee", "ann", "[Ann]| Lee"],
    ["Joanna", "ann", "Jo|[ann]|a"],
    ["Ann", "Ann", "[Ann]"],
    ["Ann", "ann", "[Ann]"],
    ["Lee Ann", "ann lee", "[Lee]| |[Ann]"],
    ["Annex", "an ann", "[An]|nex"],
    ["İstanbul", "istanbul", "[İstanbul]"],
    ["Kİl İst", "ist", "Kİl |[İst]"],
    ["Ann Lee", "ann  lee", "[Ann]| |[Lee]"],
    ["José", "jose", "José"],
    ["a-b", "-", "a|[-]|b"],
    ["ΟΔΟΣ", "δοσ", "Ο|[ΔΟΣ]"],
    ["Tab\there", "here", "Tab\t|[here]"],
  ])("%j for %j gives %j", (text, query, expected) => {
    const parts = highlight(text, new SearchQuery(query));
    expect(shown(parts)).toBe(expected);
    // Whatever is marked, the parts put together must give back the text exactly, with no
    // character lost or doubled.
    expect(parts.map((p) => p.text).join("")).toBe(text);
    // The matched parts are the same parts, or none when nothing matched.
    const matched = matchedParts(text, new SearchQuery(query));
    // The `&&` lets a null through, so a text without a match is compared with null and not with
    // an empty string.
    expect(matched && shown(matched)).toBe(expected.includes("[") ? expected : null);
  });

  // "es" sits inside "Design", "Research" and "Sales" but not in "Ops", which is dropped along
  // with its separator. The ", " between values is an unmatched part of its own.
  it("joins a list's matching values with a plain separator and leaves the others out", () => {
    const field = matchedListFieldOf(
      ["Design", "Research", "Sales", "Ops"],
      new SearchQuery("es"),
      () => "",
    );
    expect(shown(field?.parts ?? [])).toBe("D|[es]|ign|, |R|[es]|earch|, |Sal|[es]");
    expect(matchedFieldOf("Ops", new SearchQuery("es"), () => "")).toBeNull();
    // The empty query still holds one term, the empty string, and that must not count as a match.
    expect(matchedFieldOf("Design", SearchQuery.empty, () => "")).toBeNull();
  });
});

describe("SearchQuery", () => {
  // `words` keeps every piece, while the match drops those without a letter or number: "ann -" has
  // two words but searches for "ann" alone. A quote inside a word is doubled, as FTS5 strings
  // require, and only the last phrase gets the prefix star.
  it.each([
    ["ann", ["ann"], '"ann"*'],
    ["ann lee", ["ann", "lee"], '"ann" AND "lee"*'],
    [' a"b ', ['a"b'], '"a""b"*'],
    ["ann  lee", ["ann", "", "lee"], '"ann" AND "lee"*'],
    ["ann -", ["ann", "-"], '"ann"*'],
    ['- "" *', ["-", '""', "*"], null],
    ["\u00a0x", ["x"], '"x"*'],
  ])("%j has words %j and the match %j", (text, words, match) => {
    const query = new SearchQuery(text);
    expect(query.words).toEqual(words);
    expect(query.matchExpression).toBe(match);
  });

  it("highlights the whole text first, then each word", () => {
    expect(new SearchQuery("ann lee").highlightTerms).toEqual(["ann lee", "ann", "lee"]);
  });
});

describe("ExtendedEntityType", () => {
  it.each([
    ["todo", ExtendedEntityType.link],
    ["page", ExtendedEntityType.resource],
    ["team", ExtendedEntityType.group],
    ["announcement", ExtendedEntityType.post],
    ["link", null],
    ["resource", null],
    ["shoutOut", null],
    [undefined, null],
  ])("%j is %s", (name, kind) => {
    expect(ExtendedEntityType.fromTypeName(name)).toBe(kind);
  });

  it("keeps its order, names and the one kind that is not searchable", () => {
    expect(ExtendedEntityType.values.map(String).slice(0, 2)).toEqual([
      "ExtendedEntityType.all",
      "ExtendedEntityType.worker",
    ]);
    expect(ExtendedEntityType.values.filter((k) => !k.isSearchable)).toEqual([
      ExtendedEntityType.shoutOut,
    ]);
    // Each kind's index equals its place in `values`, so inserting one in the middle shifts all
    // that follow.
    expect(ExtendedEntityType.values.map((k) => k.index)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    expect(ExtendedEntityType.post.managePermission).toBe(21);
  });
});

describe("person property labels", () => {
  const strings = new AppStrings();
  // Makes a new label service for each call, so no labels carry over from one configuration to the
  // next.
  const label = (prop: pb.PersonProp, config: Parameters<typeof configSource>[0]) => {
    const session = configSource(config);
    return personPropLabel(prop, strings, session, new PersonPropLabelService(session));
  };

  // An alias counts as soon as it is present, even when empty: "" is returned and not replaced by
  // the default label. CITY gives null despite its alias. The keys are property numbers: 24 is the
  // skill property, 38 the second custom list.
  it.each([
    [
      "an alias",
      pb.PersonProp.SKILL_INTEREST,
      { predefinedPropertiesAlias: { 24: { displayName: "Expertise" } } },
      "Expertise",
    ],
    [
      "an empty alias",
      pb.PersonProp.SKILL_INTEREST,
      { predefinedPropertiesAlias: { 24: { displayName: "" } } },
      "",
    ],
    ["no alias", pb.PersonProp.SKILL_INTEREST, {}, "Ask Me About"],
    ["no alias", pb.PersonProp.DEPARTMENT, {}, "Departments"],
    [
      "a CITY alias",
      pb.PersonProp.CITY,
      { predefinedPropertiesAlias: { 2: { displayName: "Town" } } },
      null,
    ],
    [
      "a custom entry",
      pb.PersonProp.CUSTOM_STRINGS_2,
      { customProperties: { 38: { displayName: "Shirt" } } },
      "Shirt",
    ],
    [
      "an unknown number beside it",
      pb.PersonProp.CUSTOM_STRINGS_2,
      { customProperties: { 999: { displayName: "?" }, 38: { displayName: "Shirt" } } },
      "Shirt",
    ],
  ])("with %s", (_, prop, config, expected) => {
    expect(label(prop, config)).toBe(expected);
  });

  it("skips an unknown custom property number with a warning", () => {
    const session = configSource({
      customProperties: { 999: { displayName: "?" }, 37: { displayName: "Team" } },
    });
    const labels = new PersonPropLabelService(session).customPropertyLabels();
    // Number 37 maps to the first custom list and stays, so one unknown key does not cost the
    // others their labels.
    expect([...labels.keys()]).toEqual([pb.PersonProp.CUSTOM_STRINGS_1]);
    expect(logs.at(LogLevel.WARNING)).toEqual(["Failed to parse PersonProp from proto key 999"]);
  });
});
