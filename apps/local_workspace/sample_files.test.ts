/*
 * Looks up made files by path and checks their bytes directly, with no server running. Leading and
 * trailing bytes and exact lengths check the formats, a real JPEG decoder checks that the
 * photographs hold varied colour, and the addresses found in the rich post must resolve through
 * the same lookup. The lookup keeps what it has made, so later tests reuse the files of earlier
 * ones.
 */
import jpeg from "jpeg-js";
import { describe, expect, it } from "vitest";
import { greyJpeg, sampleFileAt } from "./sample_files";
import { filesOrigin, richSamplePost } from "./sample_rich_posts";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

describe("the sample files", () => {
  it.each([
    { path: "photo-large.jpg", size: 3_000_000, type: "image/jpeg", start: "ffd8", end: "ffd9" },
    { path: "photo.jpg", size: 250_000, type: "image/jpeg", start: "ffd8", end: "ffd9" },
    { path: "tall.jpg", size: 20_000, type: "image/jpeg", start: "ffd8", end: "ffd9" },
    { path: "animation.gif", size: null, type: "image/gif", start: "474946383961", end: "003b" },
    { path: "plan.pdf", size: null, type: "application/pdf", start: "255044462d", end: "0a" },
  ])("$path is $type of its size", ({ path, size, type, start, end }) => {
    const file = sampleFileAt(`/sample-files/${path}`);
    expect(file?.contentType).toBe(type);
    const body = file?.body ?? new Uint8Array();
    if (size !== null) expect(body.length).toBe(size);
    // Two hex digits make one byte, so the twelve digits of the GIF start compare its first 6
    // bytes.
    expect(hex(body.subarray(0, start.length / 2))).toBe(start);
    expect(hex(body.subarray(body.length - end.length / 2))).toBe(end);
  });

  it("has a large GIF, an SVG without extension and a JPEG that stops before its scan", () => {
    expect(sampleFileAt("/sample-files/animation.gif")?.body.length).toBeGreaterThan(1_000_000);
    const svg = new TextDecoder().decode(sampleFileAt("/sample-files/drawing")?.body);
    expect(svg).toMatch(/^<\?xml[^>]*>\n<svg /);
    const broken = sampleFileAt("/sample-files/broken.jpg")?.body ?? new Uint8Array();
    expect(hex(broken)).not.toContain("ffda");
    expect(sampleFileAt("/sample-files/missing.jpg")).toBeNull();
    expect(sampleFileAt("/elsewhere/photo.jpg")).toBeNull();
  });

  it("pads a JPEG to any size with comment segments, however the last one falls", () => {
    // A 16 x 8 picture takes 141 bytes unpadded. So 1000 leaves 859 for one segment, 65_700 leaves
    // 65_559, split into 65_537 and 22, and 131_080 leaves 130_939, split into 65_537 and 65_402.
    for (const bytes of [1000, 65_700, 65_541, 65_542, 131_080]) {
      const jpeg = greyJpeg(16, 8, bytes);
      expect(jpeg.length).toBe(bytes);
      expect(hex(jpeg.subarray(-2))).toBe("ffd9");
    }
  });

  it.each([
    ["photo.jpg", 1200, 500],
    ["photo-large.jpg", 800, 600],
    ["tall.jpg", 400, 800],
  ])("%s is a colour photograph of %i x %i, not a flat box", (path, width, height) => {
    const body = sampleFileAt(`/sample-files/${path}`)?.body ?? new Uint8Array();
    const image = jpeg.decode(body, { useTArray: true });
    expect([image.width, image.height]).toEqual([width, height]);
    const colours = new Set<string>();
    let tinted = 0;
    // Pixels take four bytes, so this reads every 97th one: 6186 of the 600,000 in photo.jpg.
    for (let at = 0; at < image.data.length; at += 4 * 97) {
      const [r = 0, g = 0, b = 0] = image.data.subarray(at, at + 3);
      // Dropping the low four bits leaves 16 steps a channel, so near-identical shades count as
      // one colour.
      colours.add(`${r >> 4},${g >> 4},${b >> 4}`);
      // Grey has equal channels and a spread of 0; only a clear tint passes 40.
      if (Math.max(r, g, b) - Math.min(r, g, b) > 40) tinted++;
    }
    expect(colours.size).toBeGreaterThan(50);
    expect(tinted / (image.data.length / 4 / 97)).toBeGreaterThan(0.3);
  });

  it("serves every picture of the rich sample post, its inline emoji too", () => {
    // The first pattern fills group 1 or 2, the second, for addresses inside escaped attribute
    // values, group 1.
    const addresses = [
      ...richSamplePost.body.matchAll(/<img [^>]*src="([^"]+)"|data-src="([^"]+)"/g),
      ...richSamplePost.body.matchAll(/&quot;([^&]+)&quot;/g),
    ].map((m) => m[1] ?? m[2] ?? "");
    expect(addresses.length).toBeGreaterThan(5);
    for (const address of addresses) {
      expect(address.startsWith(`${filesOrigin}/sample-files/`)).toBe(true);
      expect(sampleFileAt(address.slice(filesOrigin.length))).not.toBeNull();
    }
  });
});
