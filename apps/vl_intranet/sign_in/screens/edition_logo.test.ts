/*
 * Reads the logo files from the public directory and checks their real pixel widths, since the
 * widths written into the srcset are constants that nothing else here compares with the pictures.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { EnvironmentType } from "@core/editions/environment_type";
import { describe, expect, it } from "vitest";
import { halfSizeCopyOf } from "./edition_logo";

const publicDir = fileURLToPath(new URL("../../public/", import.meta.url));

/** A PNG's or a WebP's width in pixels, from its header. */
function widthOf(file: Buffer): number {
  if (file.subarray(1, 4).toString("latin1") === "PNG") return file.readUInt32BE(16);
  // This WebP form stores the width less one in three little-endian bytes, so 239 means 240; the
  // lossless form below does the same in 14 bits, hence the mask.
  if (file.subarray(8, 16).toString("latin1") === "WEBPVP8X") return file.readUIntLE(24, 3) + 1;
  if (file.subarray(8, 16).toString("latin1") === "WEBPVP8L") {
    return (file.readUInt16LE(21) & 0x3fff) + 1;
  }
  throw new Error("neither a PNG nor a WebP");
}

describe("the editions' logos", () => {
  it.each(EnvironmentType.values.map((e) => [e.name, e.logoAsset]))(
    "%s: its logo and the half-size copy its srcset names are in the build, 480 and 240 wide",
    (_, asset) => {
      const half = halfSizeCopyOf(asset);
      expect(half).toBeDefined();
      expect(widthOf(readFileSync(`${publicDir}${asset}`))).toBe(480);
      expect(widthOf(readFileSync(`${publicDir}${half}`))).toBe(240);
    },
  );
});
