import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { stripHtml } from "./strip_html";

captureLogs();

describe("stripHtml", () => {
  it.each([
    ["two paragraphs", "<p>Hello <b>big</b></p><p>world</p>", "Hello big world"],
    ["two one-letter paragraphs", "<p>a</p><p>b</p>", "a b"],
    ["an empty text", "", ""],
    ["a blank text, unchanged", "  ", "  "],
    ["a text without tags, trimmed", "  plain words ", "plain words"],
    ["a whitespace-only node between two", "<i>a</i> <i>b</i>", "a  b"],
    ["an empty paragraph", "<p></p>", ""],
    ["a comment", "<!-- note --><p>kept</p>", "kept"],
  ])("%s", (_, html, text) => {
    expect(stripHtml(html)).toBe(text);
  });

  it.each([null, undefined])("passes %s through", (missing) => {
    expect(stripHtml(missing)).toBe(missing);
  });
});
