import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { EmojiIcon } from "@cache_db/schema/icon_values";

/** The picker's tabs, in this order; the member names are matched with catalogue categories. */
export const emojiCategories = [
  "recent",
  "people",
  "nature",
  "foods",
  "activity",
  "places",
  "objects",
  "flags",
  "symbols",
  "custom",
] as const;

export type EmojiCategory = (typeof emojiCategories)[number];

/** An emoji as the picker offers it: the icon and, from the catalogue or the recents, its name. */
export interface PickedEmoji {
  readonly icon: EmojiIcon;
  readonly name: string | null;
}

export interface CatalogueEntry {
  readonly name: string;
  readonly lowerName: string;
  readonly category: string;
  readonly code: string;
}

export function catalogueEntriesOf(bytes: Uint8Array): CatalogueEntry[] {
  return decodeMessage(pb.ListEmojisResponseSchema, bytes).emojis.map((e) => ({
    name: e.name,
    lowerName: e.name.toLowerCase(),
    category: e.category,
    code: e.code,
  }));
}

export function pickedOf(entry: CatalogueEntry): PickedEmoji {
  return { icon: new EmojiIcon(entry.code), name: entry.name };
}

/** Custom emojis have no category; any other tab takes the category in lower case. */
export function inCategory(entry: CatalogueEntry, category: EmojiCategory): boolean {
  if (category === "custom") return entry.category === "";
  return entry.category.toLowerCase() === category;
}

export function categoryEmojis(
  entries: readonly CatalogueEntry[],
  category: EmojiCategory,
): PickedEmoji[] {
  return entries.filter((e) => inCategory(e, category)).map(pickedOf);
}

/** Names holding the query anywhere, either case, every category, custom ones too. */
export function searchCatalogue(entries: readonly CatalogueEntry[], query: string): PickedEmoji[] {
  const lower = query.toLowerCase();
  return entries.filter((e) => e.lowerName.includes(lower)).map(pickedOf);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The parsed catalogue of the stored bytes, parsed once per stored version: a search runs on
 * every keystroke, and parsing thousands of entries each time would be most of its cost.
 */
export class ParsedCatalogueCache {
  private last: { bytes: Uint8Array; entries: CatalogueEntry[] } | null = null;

  entriesOf(bytes: Uint8Array): CatalogueEntry[] {
    if (this.last && sameBytes(this.last.bytes, bytes)) {
      this.last = { bytes, entries: this.last.entries };
      return this.last.entries;
    }
    const entries = catalogueEntriesOf(bytes);
    this.last = { bytes, entries };
    return entries;
  }
}
