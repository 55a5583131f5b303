/*
 * Checks the scroll distance that reveals a detail page's title, with and without a cover that
 * counts towards it.
 */
import { describe, expect, it } from "vitest";
import { revealThreshold } from "./detail_page_scaffold";

// On a 412-point screen the cover is 412 / 2.33 high, and the bar takes 56 of it.
const cover = 412 / 2.33;

describe("revealThreshold", () => {
  // The configurable cover rows pass no option because the function accepts none for it, leaving
  // the offset alone: 38 stays 38, against about 158.82 with an image URL.
  it.each([
    ["an image URL", { coverImageUrl: "https://x.example/c.png" }, 0, cover - 56],
    ["an image URL", { coverImageUrl: "https://x.example/c.png" }, 38, cover - 56 + 38],
    ["a reserved cover", { reserveCover: true }, 0, cover - 56],
    ["a reserved cover", { reserveCover: true }, 38, cover - 56 + 38],
    ["an empty image URL", { coverImageUrl: "" }, 38, 38],
    ["a configurable cover only", {}, 0, 0],
    ["a configurable cover only", {}, 38, 38],
    ["no cover", { coverImageUrl: null }, 0, 0],
  ])("with %s and offset %d is %d", (_name, cover, offset, expected) => {
    // Here `cover` is the row's options object, shadowing the numeric height above.
    expect(revealThreshold({ screenWidth: 412, titleRevealOffset: offset, ...cover })).toBeCloseTo(
      expected,
      6,
    );
  });
});
