import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import catalogue from "./emoji_catalogue.json";
import type { SampleWorkspace } from "./sample_data";

// The emoji catalogue: the system emojis of the data file (scripts/write_emoji_catalogue.mjs)
// and three image emojis of the workspace, served as public sample files, plus the favicon the
// picker's custom tab shows and the image emoji written inline in the rich sample post.

const emojiFilePrefix = "/sample-files/";

const drawings: Record<string, string> = {
  "emoji-rocket.svg":
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="#3a79f4"/><path d="M32 10c9 8 12 20 8 32H24c-4-12-1-24 8-32z" fill="#fff"/><circle cx="32" cy="28" r="5" fill="#3a79f4"/><path d="M24 42l-6 10 10-4zM40 42l6 10-10-4z" fill="#fec213"/></svg>',
  "emoji-plus-one.svg":
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect x="2" y="2" width="60" height="60" rx="14" fill="#2e7d32"/><text x="32" y="43" font-family="sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">+1</text></svg>',
  "emoji-ship-it.svg":
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="#ea6249"/><path d="M12 38h40l-7 10H19z" fill="#fff"/><path d="M30 14v22h-12zM34 20v16h10z" fill="#fff"/></svg>',
  // The inline emoji of the rich sample post: a party popper and its confetti.
  "emoji-party.svg":
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><path d="M8 58l14-38 24 24z" fill="#fec213"/><path d="M12 47l5-13 13 13-13 5z" fill="#ea6249"/><path d="M22 20l24 24" stroke="#c98f00" stroke-width="3"/><path d="M36 8c4 4 0 8 4 12M50 14c-2 6 6 6 4 12M44 30c6-2 8 4 14 2" stroke="#3a79f4" stroke-width="3" fill="none" stroke-linecap="round"/><circle cx="30" cy="10" r="3" fill="#ea6249"/><circle cx="54" cy="40" r="3" fill="#2e7d32"/><circle cx="42" cy="22" r="2.5" fill="#8e44ad"/><rect x="50" y="4" width="5" height="5" rx="1" fill="#2e7d32" transform="rotate(20 52 6)"/></svg>',
  "emoji-favicon.svg":
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect width="24" height="24" rx="6" fill="#263238"/><path d="M6 7l6 11 6-11" stroke="#fec213" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>',
};

const customEmojis = [
  { name: "rocket launch", file: "emoji-rocket.svg" },
  { name: "plus one", file: "emoji-plus-one.svg" },
  { name: "ship it", file: "emoji-ship-it.svg" },
];

// A custom emoji may also be a character of its own choosing rather than an image.
const characterCustomEmojis = [{ name: "rocket fuel", code: "⛽" }];

const origins = new WeakMap<SampleWorkspace, string>();

/** The image files, for the sample files' table. */
export function customEmojiFiles(): [string, { contentType: string; body: Uint8Array }][] {
  const encoder = new TextEncoder();
  return Object.entries(drawings).map(([file, svg]) => [
    file,
    { contentType: "image/svg+xml", body: encoder.encode(svg) },
  ]);
}

/** Remembers where the workspace's files are served and points its favicon there. */
export function addCustomEmojis(sample: SampleWorkspace, origin: string): void {
  origins.set(sample, origin);
  if (!sample.siteTheme.favicon) {
    sample.siteTheme.favicon = `${origin}${emojiFilePrefix}emoji-favicon.svg`;
  }
}

function originOf(data: SampleWorkspace): string {
  return origins.get(data) ?? `http://${data.name}.localhost`;
}

export function customEmojiCodes(data: SampleWorkspace): string[] {
  return customEmojis.map((e) => `${originOf(data)}${emojiFilePrefix}${e.file}`);
}

const systemCodes = new Set(catalogue.map((e) => e.code));

/** Codes a reaction may use: the catalogue's system emojis and the workspace's own images. */
export function isCatalogueCode(data: SampleWorkspace, code: string): boolean {
  return (
    systemCodes.has(code) ||
    characterCustomEmojis.some((e) => e.code === code) ||
    customEmojiCodes(data).includes(code)
  );
}

export function emojiCatalogueOf(data: SampleWorkspace): pb.ListEmojisResponse {
  const codes = customEmojiCodes(data);
  return create(pb.ListEmojisResponseSchema, {
    emojis: [
      ...catalogue.map((e) => create(pb.EmojiSchema, { ...e, type: pb.EmojiType.SYSTEM })),
      ...customEmojis.map((e, i) =>
        create(pb.EmojiSchema, {
          emojiId: `custom-${i + 1}`,
          name: e.name,
          category: "",
          code: codes[i],
          type: pb.EmojiType.CUSTOM,
        }),
      ),
      ...characterCustomEmojis.map((e, i) =>
        create(pb.EmojiSchema, {
          emojiId: `custom-character-${i + 1}`,
          name: e.name,
          category: "",
          code: e.code,
          type: pb.EmojiType.CUSTOM,
        }),
      ),
    ],
  });
}
