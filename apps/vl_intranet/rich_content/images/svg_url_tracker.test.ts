import { describe, expect, it } from "vitest";
import { isSvgContent } from "./svg_url_tracker";

const bytes = (text: string) => new TextEncoder().encode(text);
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
