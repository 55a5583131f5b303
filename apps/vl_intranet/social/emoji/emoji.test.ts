/*
 * Tests the emoji picker's data from the bottom up. Pure catalogue functions and the parse cache
 * run on a small hand-built answer, the recent list runs on a memory box with a manual clock, and
 * the bloc runs on a stack wired to the local service. The last group covers a successful refresh,
 * a failed one with a catalogue already stored, and a search with nothing stored.
 */
import * as pb from "@api_schema/pb";
import { create, toBinary } from "@bufbuild/protobuf";
import { EmojiIcon } from "@cache_db/schema/icon_values";
import { ManualClock, MemoryBox } from "@core/fetch_time/fetch_time_test_kit";
import { captureLogs } from "@core/testing/log_capture";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { RawProtoKey } from "@session/raw_proto_store";
import type { RecentEmojiRecord } from "@session/recent_emoji_record";
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { listEmojisPath } from "../emoji_api";
import { openSocialStack } from "../testing/social_test_kit";
import {
  catalogueEntriesOf,
  categoryEmojis,
  type EmojiCategory,
  emojiCategories,
  ParsedCatalogueCache,
  searchCatalogue,
} from "./emoji_catalogue";
import { EmojiListBloc, refreshCatalogueFailedText } from "./emoji_list_bloc";
import { RecentEmojiStore } from "./recent_emoji_store";

const logs = captureLogs();
const local = localServiceOfFile();

/**
 * Encoded to bytes because the catalogue functions and the store take the answer in that form. The
 * entries mix "People" with "people" to test lowering, and leave one category empty for the custom
 * tab.
 */
const catalogueBytes = toBinary(
  pb.ListEmojisResponseSchema,
  create(pb.ListEmojisResponseSchema, {
    emojis: [
      { name: "Grinning Face with smiling eyes", category: "People", code: "😀" },
      { name: "thumbs up", category: "people", code: "👍" },
      { name: "dog face", category: "nature", code: "🐶" },
      {
        name: "party parrot",
        category: "",
        code: "https://acme.example/parrot.png",
        type: pb.EmojiType.SYSTEM,
      },
      { name: "faceless", category: "Custom", code: "❔" },
    ],
  }),
);
const entries = catalogueEntriesOf(catalogueBytes);
/**
 * Null passes through, so a missing catalogue stays distinct from a search without matches, which
 * gives an empty list.
 */
const texts = (list: readonly { icon: EmojiIcon }[] | null) =>
  list?.map((e) => e.icon.text) ?? null;

describe("the catalogue's tabs and search", () => {
  it("has ten tabs in their order", () => {
    expect(emojiCategories).toEqual([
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
    ]);
  });

  // The "faceless" entry has the category "Custom" yet is not expected under the custom tab, which
  // takes entries with an empty category.
  it.each<[EmojiCategory, string[]]>([
    ["people", ["😀", "👍"]],
    ["nature", ["🐶"]],
    ["custom", ["https://acme.example/parrot.png"]],
    ["flags", []],
  ])("lists %s by the lowered category; custom means no category", (category, codes) => {
    expect(texts(categoryEmojis(entries, category))).toEqual(codes);
  });

  // A query matches as one unbroken piece of the name: "SMILING E" is found inside "smiling eyes",
  // while "parrot party" is not found in "party parrot".
  it.each([
    ["FACE", ["😀", "🐶", "❔"]],
    ["parrot", ["https://acme.example/parrot.png"]],
    ["SMILING E", ["😀"]],
    ["xyz", []],
    // A plain part of the name: no other word forms, no words in another order.
    ["smile", []],
    ["dogs", []],
    ["parrot party", []],
    // The space is part of the query: "dog face" ends there.
    ["face ", ["😀"]],
  ])("search %s finds names holding it in any case and any place", (query, codes) => {
    expect(texts(searchCatalogue(entries, query))).toEqual(codes);
  });

  it("picks carry their catalogue name and an image flag", () => {
    const [parrot] = categoryEmojis(entries, "custom");
    expect(parrot?.name).toBe("party parrot");
    expect(parrot?.icon.isUrl).toBe(true);
  });

  it("parses a stored version once, and again when other bytes are stored", () => {
    const cache = new ParsedCatalogueCache();
    const first = cache.entriesOf(catalogueBytes);
    // The copy has equal bytes in a new array, and toBe demands the very same result, so the cache
    // must compare contents rather than the array's identity.
    expect(cache.entriesOf(new Uint8Array(catalogueBytes))).toBe(first);
    // A message with no emojis must give an empty list, not the entries kept from the earlier
    // bytes.
    const other = toBinary(pb.ListEmojisResponseSchema, create(pb.ListEmojisResponseSchema));
    expect(cache.entriesOf(other)).toEqual([]);
  });
});

describe("recently used emojis", () => {
  it("counts uses and lists the newest first", async () => {
    const clock = new ManualClock();
    const box = new MemoryBox<RecentEmojiRecord>();
    const store = new RecentEmojiStore(box, clock.now);
    const thumbs = { icon: new EmojiIcon("👍"), name: "thumbs up" };
    await store.recordUse(thumbs);
    // Moves time on so that the two uses get different times and their order is determined.
    clock.advance(1000);
    await store.recordUse({ icon: new EmojiIcon("🎉"), name: "party popper" });
    expect(texts(store.recentEmojis())).toEqual(["🎉", "👍"]);
    clock.advance(1000);
    // Thumbs up is now used at 0 and 2000 ms and the party popper at 1000 ms, so it returns to the
    // front as one entry with a count of 2.
    await store.recordUse(thumbs);
    expect(texts(store.recentEmojis())).toEqual(["👍", "🎉"]);
    expect(box.get("👍")?.useCount).toBe(2);
    expect(store.recentEmojis()[0]?.name).toBe("thumbs up");
  });
});

describe("the picker's catalogue", () => {
  it("is fetched once by the bloc and stored as the answer's bytes", async () => {
    const stack = await openSocialStack(local.service);
    const bloc = new EmojiListBloc(stack.emoji);
    // Creating the bloc starts the refresh; waiting for it here means the reads below find the
    // stored catalogue.
    await bloc.refreshed;
    const people = await firstValueFrom(bloc.watchCategoryEmojis("people"));
    expect(people.length).toBeGreaterThan(100);
    const custom = await firstValueFrom(bloc.watchCategoryEmojis("custom"));
    // The sample's custom tab holds three image emojis and then one plain character.
    expect(custom.map((e) => e.icon.isUrl)).toEqual([true, true, true, false]);
    expect(texts(bloc.searchEmojis("THUMBS UP"))?.[0]).toBe("👍");
    // The sample answers the words people type with the emojis they mean.
    const found = (query: string) => texts(bloc.searchEmojis(query)) ?? [];
    for (const [query, code] of [
      ["smile", "😄"],
      ["laugh", "😆"],
      ["heart", "❤️"],
      ["thumbs", "👍"],
      ["party", "🎉"],
      ["wave", "👋"],
      ["coffee", "☕"],
    ] as const) {
      expect(found(query)).toContain(code);
    }
    // Checked after the watches and searches, so it also shows that none of them sent a request of
    // its own.
    expect(local.service.requests.forPath(listEmojisPath)).toHaveLength(1);
    bloc.dispose();
  });

  it("logs a failed refresh as severe, not fatal, and keeps the stored catalogue", async () => {
    const stack = await openSocialStack(local.service);
    // Stored before the bloc exists, so the failing refresh has an earlier catalogue it could
    // damage.
    await stack.catalogue.put(RawProtoKey.allEmojis, catalogueBytes);
    local.service.failures.add({ path: listEmojisPath, status: 500 });
    const bloc = new EmojiListBloc(stack.emoji);
    // The promise resolves even though the request fails; a rejection here would fail the test.
    await bloc.refreshed;
    const severe = logs.entries.filter((e) => e.message === refreshCatalogueFailedText);
    expect(severe.map((e) => [e.level.name, e.fatal])).toEqual([["SEVERE", false]]);
    // The dog comes from the bytes put in by hand, which shows that the failure left them in
    // place.
    expect(texts(bloc.searchEmojis("dog"))).toEqual(["🐶"]);
    bloc.dispose();
  });

  it("searches nothing before any catalogue is stored", async () => {
    const stack = await openSocialStack(local.service);
    // No bloc is created, so nothing has been fetched; null says there is no catalogue, where an
    // empty list would say no match.
    expect(stack.emoji.searchEmojis("dog")).toBeNull();
  });
});
