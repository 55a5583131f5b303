/*
 * Checks badgeImageUrl on sample icon texts: http and https addresses come back unchanged, while a
 * malformed address, a script text containing "http" and an emoji give null.
 */
import { IconValue } from "@cache_db/schema/icon_values";
import { describe, expect, it } from "vitest";
import { badgeImageUrl } from "./badges_mapping";

describe("a badge icon's image address", () => {
  it.each([
    ["https://images.acme.example/b.png", "https://images.acme.example/b.png"],
    ["http://images.acme.example/b.png", "http://images.acme.example/b.png"],
    ["http//not a url", null],
    ["javascript:alert('http')", null],
    ["🚀", null],
  ])("%s gives %s", (text, url) => {
    expect(badgeImageUrl({ icon: new IconValue(text) })).toBe(url);
  });
});
