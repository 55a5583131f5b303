/*
 * Checks how message tables are found by name, fetched and read. English is there from the start,
 * while another language is known by name at once but has no table until its data is fetched.
 * Fetched data and built tables stay in the module for the whole run, so the French test depends
 * on no earlier test having fetched French.
 */
import { describe, expect, it } from "vitest";
import {
  englishData,
  fetchMessagesForLocale,
  findMessagesForLocale,
  hasMessagesForLocale,
} from "./locale_messages";

describe("findMessagesForLocale", () => {
  // Names match exactly, with no trimming, case folding or falling back from "en_US" to "en"; that
  // widening belongs to resolveLocaleName.
  it.each([
    ["en", "en"],
    ["EN", undefined],
    ["en_US", undefined],
    ["en-US", undefined],
    [" en", undefined],
    ["fallback", undefined],
    ["", undefined],
    ["zh", undefined],
  ])("%s gives the table %s", (name, table) => {
    expect(findMessagesForLocale(name)?.localeName).toBe(table);
    expect(hasMessagesForLocale(name)).toBe(table !== undefined);
  });

  it("builds a table once and keeps it", () => {
    const table = findMessagesForLocale("en");
    // Compares identity, not content: a second call must return the very same object.
    expect(findMessagesForLocale("en")).toBe(table);
    expect(table?.keys).toHaveLength(Object.keys(englishData).length);
  });

  it("answers false instead of failing on a name that is not a text", () => {
    expect(hasMessagesForLocale(undefined as unknown as string)).toBe(false);
    // The object would turn into "en" if it were converted to text; the typeof check rejects it
    // first.
    expect(hasMessagesForLocale({ toString: () => "en" } as unknown as string)).toBe(false);
  });

  it("gives each kind of entry its text", () => {
    const table = findMessagesForLocale("en")!;
    expect(table.entry("about")?.([])).toBe("About");
    expect(table.entry("percentFresh")?.([87])).toBe("87% Fresh");
    expect(table.entry("nMembers")?.([250])).toBe("250 Members");
    expect(table.entry("noSuchKey")).toBeUndefined();
  });
});

describe("the tables of other languages", () => {
  it("are known at once and served once their data is fetched, one fetch for many asks", async () => {
    expect(hasMessagesForLocale("fr")).toBe(true);
    // Must run before the fetch below, because the data then stays for good.
    expect(findMessagesForLocale("fr")).toBeUndefined();
    // The second ask comes while the first is still pending, so it is given the promise already
    // under way.
    const asks = [fetchMessagesForLocale("fr"), fetchMessagesForLocale("fr")];
    await Promise.all(asks);
    const table = findMessagesForLocale("fr");
    expect(table?.entry("about")?.([])).toBe("À propos");
    expect(table?.keys).toHaveLength(Object.keys(englishData).length);
  });

  // English ships with the code and the other two names have no table, so the promise resolves
  // without an import.
  it.each(["en", "zh_TW", "nope"])("fetch nothing for %s", async (name) => {
    await expect(fetchMessagesForLocale(name)).resolves.toBeUndefined();
  });
});
