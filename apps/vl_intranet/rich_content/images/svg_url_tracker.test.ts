/*
 * Checks how a download is judged to be SVG and how that verdict is remembered per address. A
 * table feeds content types and first bytes to the pure check. The tracker then runs over a memory
 * box, and again over a fake IndexedDB where a second store on the same factory plays the part of
 * a reload.
 */
import { MemoryBox } from "@core/fetch_time/fetch_time_test_kit";
import { BoxStore } from "@session/box_store";
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { isSvgContent, SvgUrlTracker } from "./svg_url_tracker";

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * These bytes hold no svg tag, so the first table row can pass through its content type alone.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe("isSvgContent", () => {
  it.each([
    { type: "image/svg+xml; charset=utf-8", head: png, svg: true },
    { type: "IMAGE/SVG+XML", head: bytes(""), svg: true },
    { type: null, head: bytes('<?xml version="1.0"?>\n<svg xmlns="x">'), svg: true },
    { type: "application/octet-stream", head: bytes("\uFEFF<!-- logo -->\n<svg>"), svg: true },
    {
      type: "text/plain",
      head: bytes("<!DOCTYPE svg PUBLIC '-//W3C//DTD SVG 1.1//EN'><svg "),
      svg: true,
    },
    // A failed raster decode is no evidence: these stay raster.
    { type: null, head: png, svg: false },
    { type: "image/jpeg", head: bytes("\xff\xd8\xff"), svg: false },
    { type: "text/html", head: bytes("<html><body><svg></svg>"), svg: false },
    { type: null, head: bytes("<svgfoo>"), svg: false },
  ])("$type, $head.length bytes: $svg", ({ type, head, svg }) => {
    expect(isSvgContent(type, head)).toBe(svg);
  });
});

describe("SvgUrlTracker", () => {
  it("records an address only on SVG evidence and forgets it when drawing fails", async () => {
    const tracker = new SvgUrlTracker(new MemoryBox<boolean>());
    // Built without a type, so its type is empty and noteContent passes null: the verdict has to
    // come from the bytes.
    const svg = new Blob(['<?xml version="1.0"?><svg xmlns="x"/>']);
    const typed = new Blob(["<svg/>"], { type: "image/svg+xml" });
    const raster = new Blob([png], { type: "image/png" });
    expect(await tracker.noteContent("https://a/drawing", svg)).toBe(true);
    expect(await tracker.noteContent("https://a/typed", typed)).toBe(true);
    expect(await tracker.noteContent("https://a/photo", raster)).toBe(false);
    expect(
      ["https://a/drawing", "https://a/typed", "https://a/photo"].map((u) => tracker.isSvg(u)),
    ).toEqual([true, true, false]);
    // Forgetting stands for a failed vector drawing; the address counts as raster again until new
    // evidence is noted.
    tracker.forget("https://a/drawing");
    expect(tracker.isSvg("https://a/drawing")).toBe(false);
  });

  it("keeps what it learnt in its box, so a reload still knows the drawing", async () => {
    const factory = new IDBFactory();
    const first = await new BoxStore(factory).openBox<boolean>("SVG_URL_TRACKER");
    const tracker = new SvgUrlTracker(first);
    await tracker.noteContent("https://a/drawing", new Blob(["<svg/>"], { type: "image/svg+xml" }));
    // Neither write is awaited. The forget returns early unless the box already holds the key, so
    // the mark must be readable before its write has finished.
    tracker.markSvg("https://a/other");
    tracker.forget("https://a/other");
    await first.close();
    // A new store on the same factory sees the same databases, while the old tracker's memory
    // plays no part.
    const reopened = await new BoxStore(factory).openBox<boolean>("SVG_URL_TRACKER");
    const again = new SvgUrlTracker(reopened);
    expect([again.isSvg("https://a/drawing"), again.isSvg("https://a/other")]).toEqual([
      true,
      false,
    ]);
  });
});
