/*
 * Pins the size thresholds, the scaling rule and the choice of which downloads get recompressed
 * before storage. The compressor is a stub handed to compressingPrepare, so no worker or real
 * encoder runs and the blobs are just zero bytes with a length and a type.
 */
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { compressedSize, compressingPrepare, qualityForSize } from "./image_compression";

const logs = captureLogs();

const bytes = (size: number, type: string) => new Blob([new Uint8Array(size)], { type });
const webp = new Blob([new Uint8Array(10)], { type: "image/webp" });

describe("image compression", () => {
  // Each limit belongs to the lower quality: 999,999 bytes still gets 80, while 1,000,000 gets 70.
  it.each([
    [250_001, 80],
    [999_999, 80],
    [1_000_000, 70],
    [1_999_999, 70],
    [2_000_000, 60],
    [3_000_000, 60],
    [3_999_999, 60],
    [4_000_000, 50],
  ])("%i bytes compress at quality %i", (size, quality) => {
    expect(qualityForSize(size)).toBe(quality);
  });

  // The smaller ratio to 1920x1080 decides. 6000x2160 gives 3.125 and 2, so both sides are halved;
  // 1000x4000 gives about 0.52 and 3.7, and a ratio below 1 leaves the size alone.
  it.each([
    { size: [800, 600], drawn: [800, 600] },
    { size: [3840, 2160], drawn: [1920, 1080] },
    // Only as far as the smaller bound allows: the height stays at 1080.
    { size: [6000, 2160], drawn: [3000, 1080] },
    { size: [1000, 4000], drawn: [1000, 4000] },
  ])("$size is drawn at $drawn", ({ size, drawn }) => {
    const { width, height } = compressedSize(size[0] ?? 0, size[1] ?? 0);
    expect([width, height]).toEqual(drawn);
  });

  it.each([
    {
      name: "a 3 MB JPEG",
      blob: bytes(3_000_000, "image/jpeg"),
      key: "https://a/p.jpg",
      quality: 60,
    },
    {
      name: "a 250,000-byte JPEG",
      blob: bytes(250_000, "image/jpeg"),
      key: "https://a/p.jpg",
      quality: null,
    },
    { name: "a large GIF", blob: bytes(2_000_000, "image/gif"), key: "https://a/a", quality: null },
    {
      name: "a large file named .gif",
      blob: bytes(2_000_000, "image/png"),
      key: "https://a/a.GIF?x=1",
      quality: null,
    },
    {
      name: "a large PDF",
      blob: bytes(2_000_000, "application/pdf"),
      key: "https://a/p.pdf",
      quality: null,
    },
    {
      name: "a large SVG",
      blob: bytes(2_000_000, "image/svg+xml"),
      key: "https://a/d",
      quality: null,
    },
  ])("$name: compressed at $quality", async ({ blob, key, quality }) => {
    // An empty list afterwards proves that the compressor was not called, which the returned blob
    // alone would not show.
    const qualities: number[] = [];
    const prepare = compressingPrepare(async (_image, q) => {
      qualities.push(q);
      return webp;
    });
    const stored = await prepare(blob, key);
    expect(qualities).toEqual(quality === null ? [] : [quality]);
    // Identity is compared, not content: a skipped download must come back as the very same blob.
    expect(stored).toBe(quality === null ? blob : webp);
  });

  it.each([
    ["fails", () => Promise.reject(new Error("no decoder"))],
    ["answers nothing", () => Promise.resolve(new Blob([], { type: "image/webp" }))],
  ])("keeps the original when the compressor %s", async (_name, compress) => {
    // 300,000 bytes is above the 250,000 limit, so the compressor really runs. An empty result is
    // turned into an error and takes the same fallback path as a rejection.
    const original = bytes(300_000, "image/jpeg");
    expect(await compressingPrepare(compress)(original, "https://a/p.jpg")).toBe(original);
    expect(logs.at(LogLevel.SEVERE)).toEqual([
      "Failed to compress image, falling back to original",
    ]);
  });
});
